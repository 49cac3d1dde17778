import { StorageKeyPrefix } from './StorageKeyPrefix';

type Id = string | number;

/**
 * Every key the client keeps in the browser's local storage, so that owners
 * build their keys in one place and no two of them meet by accident.
 * Parameterised keys are functions of what completes them.
 */
export const StorageKeys = {
  /** The map state record of a user, or of a shared map by its hash. */
  mapState: (userIdOrSharedMapHash: Id) => `${StorageKeyPrefix.MAP_STATE}${userIdOrSharedMapHash}`,
  tripModeConfig: (userId: Id) => `${StorageKeyPrefix.TRIP_MODE_CONFIG}${userId}`,
  userReview: (userId: Id) => `${StorageKeyPrefix.USER_REVIEW}${userId}`,
  travelingPreferences: (userId: Id) => `${StorageKeyPrefix.TRAVELING_PREFERENCES}${userId}`,
  deviceInfo: (userId: Id) => `${StorageKeyPrefix.DEVICE_INFO}${userId}`,
  deviceInfoQueue: (userId: Id) => `${StorageKeyPrefix.DEVICE_INFO_QUEUE}${userId}`,
  UPDATE_MODAL_LAST_SHOWN_DATE: StorageKeyPrefix.UPDATE_MODAL_LAST_SHOWN_DATE,
  turnOnTrackingPopupWasShown: (userId: Id) => `${StorageKeyPrefix.TURN_ON_TRACKING_POPUP_WAS_SHOWN}${userId}`,
  batteryOptimizationModalWasShown: (userId: Id) => `${StorageKeyPrefix.BATTERY_OPTIMIZATION_MODAL_WAS_SHOWN}${userId}`,
  thereWasAttemptToChangeScheduleOutsideApp: (userId: Id) =>
    `${StorageKeyPrefix.THERE_WAS_ATTEMPT_TO_CHANGE_SCHEDULE_OUTSIDE_APP}${userId}`,

  LANGUAGE: 'kavelo_language',
  COPIED_COORDINATES: 'copiedCoordinates',
  SSO_AUTH_USED_PROVIDER: 'kavelo.sso_auth_used_provider',
  locationTrackingSettings: (userId: Id) => `kavelo.location_tracking_settings${userId}`,
  /** Holds "true" once the named message was shown to the user. */
  locationTrackingMessage: (userId: Id, messageName: string) => `kavelo.location_tracking_message.${userId}${messageName}`,
  IS_TRACKING_ON: 'is_tracking_on',
  TRACKING_STATE: 'tracking_state',
  heatmapSettings: (userId: Id) => `heatmap-settings-${userId}`,
  /** The id of the object chosen in a view; the map's list view is "list". */
  entityViewSelected: (viewName: string) => `entity_view.${viewName}.selected`,
  EXECUTION_LOG_SHOW_SEARCH_BAR_FILTER: 'execution_log.show_search_bar_filter',
  ACCOUNT_STATE: 'account_state',
  USER_DATA_STATE: 'user_data_state',
  /** Read once at start-up to find out whether storage works at all. */
  STORAGE_PROBE: 'test',
} as const;
