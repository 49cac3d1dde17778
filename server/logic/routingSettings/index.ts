// What the floors above use of routingSettings: they reach it only through this file.
export { checkDroppedSkills } from './checkDroppedSkills';
export { checkMappingDefaults } from './checkMappingDefaults';
export { readRoutingSettings } from './readRoutingSettings';
export { readProfileName, readVehicleProfileParams } from './vehicleProfileChecks';
