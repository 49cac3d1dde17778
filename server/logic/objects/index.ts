// What the floors above use of objects: they reach it only through this file.
export { grantDefaultRights } from './objectDefaultRights';
export { GEO_MAPPING_KEYS, isStructureRecord, presentStructure, readStructureChange } from './objectStructure';
export { userObjectRights } from './userObjectRights';
