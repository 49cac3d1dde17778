// What the floors above use of dataSources: they reach it only through this file.
export { connectDemoCrm } from './connectDemoCrm';
export { presentCredentials, presentSettings, readStoredCredentials } from './connectionValues';
export { finishGrant, grantTicketOf, startGrant } from './dataSourceGrants';
export { REFRESH_RUNNING, isStandInImportRunning, readImportRequest, startImport } from './dataSourceImportStandIn';
export { connectorOf, patchColumns, saveDataSource } from './dataSourceSave';
export type { SaveRequest } from './dataSourceSave';
export { geocodingUseCases } from './geocodingUseCases';
export { ImportScheduler } from './importSchedules';
export { importsRecords, refreshObjects, reimportObjects, sourceJobStatuses } from './sourceImport';
export { adoptDemoCrmStructure, checkSourceMetadata } from './sourceMetadataCheck';
