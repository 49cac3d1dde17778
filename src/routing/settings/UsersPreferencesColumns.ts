/**
 * Describes the table's columns as data, from which the dialog builds both its heading row and its
 * filter row. The key is passed on as the filter's column, the heading is the last part of a
 * translation key, and the filter kind decides between a text box and a list. Order matters: the
 * dialog gives the first entry the select-all checkbox and pins it to the left.
 */
export type FilterKind = 'text' | 'number' | 'vehicleTypes' | 'skills';

/** The table's columns in order; the key is also the filter's and the cell text's. */
export const USERS_PREFERENCES_COLUMNS = [
  { key: 'user', heading: 'user', filter: 'text', minWidth: 160 },
  { key: 'weekTimes', heading: 'working_hours', filter: 'text', minWidth: 250 },
  { key: 'startPoint', heading: 'start_location', filter: 'text', minWidth: 200 },
  { key: 'endPoint', heading: 'finish_location', filter: 'text', minWidth: 200 },
  { key: 'returnToFinishLocation', heading: 'return_to_finish', filter: 'text', minWidth: 100 },
  { key: 'defaultDuration', heading: 'meeting_duration', filter: 'number', minWidth: 100 },
  { key: 'departureDelay', heading: 'departure_delay', filter: 'number', minWidth: 100 },
  { key: 'breakType', heading: 'break_type', filter: 'text', minWidth: 200 },
  { key: 'breakDuration', heading: 'break_duration', filter: 'number', minWidth: 100 },
  { key: 'vehicleType', heading: 'vehicle_type', filter: 'vehicleTypes', minWidth: 200 },
  { key: 'hasSkills', heading: 'has_skills', filter: 'skills', minWidth: 200 },
  { key: 'maxDistance', heading: 'max_distance', filter: 'number', minWidth: 100 },
  { key: 'maxDrivingTime', heading: 'max_driving_time', filter: 'number', minWidth: 100 },
  { key: 'maxActivities', heading: 'max_activities', filter: 'number', minWidth: 100 },
  { key: 'minJobs', heading: 'min_jobs', filter: 'number', minWidth: 100 },
  { key: 'maxJobs', heading: 'max_jobs', filter: 'number', minWidth: 100 },
] as const satisfies readonly { key: string; heading: string; filter: FilterKind; minWidth: number }[];

/**
 * Derived from the list, so a new entry widens this union by itself. It relies on the const
 * assertion, without which each key would be a plain string.
 */
export type UsersPreferencesColumn = (typeof USERS_PREFERENCES_COLUMNS)[number]['key'];
