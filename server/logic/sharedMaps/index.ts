// What the floors above use of sharedMaps: they reach it only through this file.
export { readSharedMap } from './sharedMapRecord';
export { dayOf, openSharedMapVisit } from './sharedMapVisit';
export { sharedMapVisitSettings } from './sharedMapVisitSettings';
export { registerSharedMapVisitorGuard } from './sharedMapVisitorGuard';
