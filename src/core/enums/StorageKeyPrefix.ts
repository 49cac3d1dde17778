/**
 * Prefixes of device-storage keys kept per user: the key is the prefix
 * followed directly by the user's id (the map state also by a shared-map
 * hash). These keys hold users' saved data, so a value must never change;
 * no prefix begins another, so two owners can never write the same key.
 */
export const StorageKeyPrefix = {
  MAP_STATE: 'kavelo.map_state.',
  TRIP_MODE_CONFIG: 'kavelo.trip_mode_config.',
  USER_REVIEW: 'kavelo.user_review.',
  TRAVELING_PREFERENCES: 'kavelo.traveling_preferences.',
  DEVICE_INFO: 'kavelo.device_info.',
  DEVICE_INFO_QUEUE: 'kavelo.device_info_queue.',
  /** Used alone, without a user id. */
  UPDATE_MODAL_LAST_SHOWN_DATE: 'kavelo.update_modal_last_shown_date',
  TURN_ON_TRACKING_POPUP_WAS_SHOWN: 'kavelo.turn_on_tracking_popup_was_shown.',
  BATTERY_OPTIMIZATION_MODAL_WAS_SHOWN: 'kavelo.battery_optimization_modal_was_shown.',
  THERE_WAS_ATTEMPT_TO_CHANGE_SCHEDULE_OUTSIDE_APP: 'kavelo.there_was_attempt_to_change_schedule_outside_app.',
} as const;

export type StorageKeyPrefix = (typeof StorageKeyPrefix)[keyof typeof StorageKeyPrefix];
