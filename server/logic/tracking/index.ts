// What the floors above use of tracking: they reach it only through this file.
export { recordDeviceInfo } from './deviceInfos';
export { readTrackedLocations, saveTrackedLocations, startTrackedLocationsSweeper } from './trackedLocations';
export { seedUserLocations, seesColleaguesPosition, userLocationFor } from './userLocations';
