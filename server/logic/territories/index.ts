// What the floors above use of territories: they reach it only through this file.
export { WS_TERRITORIES_UPDATED, assignTerritories, keepAssignmentCurrent, unsavedCounts, writeUnsavedTerritories } from './assignTerritories';
export { demographicGroups, demographicPath, findDemographicMetrics } from './demographicLibrary';
export { metricsShownTo } from './metricsShownTo';
export { applyDraftChange, saveGroupPermission } from './territoryDraft';
export { territoryMetrics } from './territoryMetrics';
export { mayModifyTerritories, territoryGroupRights, territoryViewer } from './territoryRights';
export { presentTerritorySettings, saveTerritorySettings } from './territorySettings';
