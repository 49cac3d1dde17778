// What the floors above use of places: they reach it only through this file.
export { demoBusinessOfId } from './demoBusinesses';
export type { DemoTown } from './demoBusinesses';
export { answerByPush, placeAnswerHooks } from './geocoderPush';
export { autocompleteAnswer, detailsAnswer } from './placeSearch';
export type { Gazetteer } from './placeSearch';
export { TextSearchPages, matchingBusinesses, townsForSearch } from './placeTextSearch';
export { OBJECT_TYPE_SAVED_PLACE, readSavedPlace, storedPermission } from './savedPlaceChecks';
export { placePermission, savedPlaceRights, savedPlaceWatchers } from './savedPlaceRights';
