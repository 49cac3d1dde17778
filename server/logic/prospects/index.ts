// What the floors above use of prospects: they reach it only through this file.
export { MAX_SEARCHED_PROSPECTS, exportedProspectPairs } from './exportedProspects';
export { presentProspectsEntity } from './presentProspectsEntity';
export { checkProspectExport, importProspectsLater } from './prospectExport';
export { mayExportProspects } from './prospectRights';
export { checkProspectStructureSave } from './prospectStructureSave';
export type { ProspectMappingItem } from './prospectStructureSave';
