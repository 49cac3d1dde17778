// What the floors above use of demoCrm: they reach it only through this file.
export { DEMO_CRM_OWNERS, seedDemoCrm } from './demoCrm';
export { DEMO_CRM_PATH, REFUSED_ACCOUNT, accountOfDemoCrmToken, demoCrmAccessToken } from './demoCrmApi';
export { DEMO_CRM_SPECIAL_ENTITIES, findCatalogueObject } from './demoCrmCatalogue';
export { demoCrmEditsOf, editDemoCrmRecord, removeDemoCrmRecord } from './demoCrmEdits';
export { demoCrmFaultsOf, faultRefusal, spoilPage } from './demoCrmFaults';
export type { DemoCrmFault } from './demoCrmFaults';
export { importConnectedSourceMetadata, importRequestedObjects, offersDemoCrmObjects, pushObjectsAvailableForImport, storeCatalogueObject } from './demoCrmMetadata';
export { DEMO_OBJECTS, INDUSTRIES, SYSTEM_FIELDS } from './demoCrmObjects';
export type { DemoField } from './demoCrmObjects';
export { CRM_PAGE_LIMIT, CrmApiError, crmAccountOf, crmMadeRecord, crmRecordCount, crmRecordId, crmRecordsPage, demoCrmRecordPages, refuseIfFaulty } from './demoCrmRecords';
export type { CrmRecordPages } from './demoCrmRecords';
export { demoCrmStructureOf, editDemoCrmStructure } from './demoCrmStructure';
export { DEMO_LOOKUP_FIELD_NAMES, seedDemoLookupFields } from './seedDemoLookupFields';
export { DEMO_LEAD_COORDINATE_NAMES, upgradeDemoCrm } from './upgradeDemoCrm';
