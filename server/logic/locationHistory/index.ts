// What the floors above use of locationHistory: they reach it only through this file.
export { buildHistoryPaths } from './buildHistoryPaths';
export type { HistoryPaths, HistoryPlan } from './buildHistoryPaths';
export { requestHistoryPaths } from './requestHistoryPaths';
