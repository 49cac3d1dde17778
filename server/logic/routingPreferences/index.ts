// What the floors above use of routingPreferences: they reach it only through this file.
export { ADVANCED_PREFERENCE_FIELDS, BASIC_PREFERENCE_FIELDS } from './checkRoutingPreferences';
export { readRoutingPreferences } from './readRoutingPreferences';
export type { PreferenceRights } from './readRoutingPreferences';
