// What the floors above use of views: they reach it only through this file.
export { fullMapViewOf, isFullMapView } from './fullMapView';
export { checkListViewSave } from './listViewSettings';
export { mapSettingsToStore } from './mapSettingsRights';
export { checkMapViewMembers } from './mapViewChecks';
export { checkRecordViewSave } from './recordViewSave';
export { checkTableViewSave } from './tableViews';
export { viewsNamingExcludedFields } from './viewsNamingExcludedFields';
