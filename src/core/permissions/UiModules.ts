/**
 * The modules of the user interface a role's feature table switches, with
 * their features and sub-features, in the order the roles page lists them.
 * Code names a module or feature through these records, never by a spelled key.
 */
export const UI_MODULE_MAP = {
  NAME: 'map',
  FEATURES: {
    ISOCHRONES: { NAME: 'isochrones' },
    HEATMAP: { NAME: 'heatmap' },
    MODIFY_SETTING: { NAME: 'modify_map_settings' },
    SEARCH_FILTER: { NAME: 'search_filter' },
    RIGHT_CLICK: { NAME: 'map_right_click' },
    BASE_LOCATION: { NAME: 'base_location' },
    ISOCIRCLES: { NAME: 'isocircles' },
    LOCATION_HISTORY: { NAME: 'location_history' },
    PRINT_MAP: { NAME: 'print_map' },
  },
} as const;

/**
 * The lookup in hasUiFeature compares plain strings, so a caller passes the NAME values:
 * UI_MODULE_TABLE.NAME with FEATURES.DOWNLOAD_CSV.NAME asks for 'table' and 'download_csv'. The
 * upper-case keys never reach the role's table.
 */
export const UI_MODULE_TABLE = {
  NAME: 'table',
  FEATURES: {
    INCLUDE_UNMAPPED_RECORDS: { NAME: 'include_unmapped_records' },
    SHOW_HIDE_TABLE_COLUMNS: { NAME: 'show_hide_table_columns' },
    DOWNLOAD_CSV: { NAME: 'download_csv' },
  },
} as const;

export const UI_MODULE_RECORD = {
  NAME: 'record',
  FEATURES: {
    SHOW_HIDE_RECORD_COLUMNS: { NAME: 'show_hide_record_columns' },
    VIEW_ALL_RECORD_COLUMNS: { NAME: 'view_all_record_columns' },
  },
} as const;

/**
 * A sub-feature's flag is read without its feature. Asking for 'prospecting', 'export',
 * 'modify_field_mapping' can give true while 'export' itself is off, so a screen that needs both
 * has to ask for both.
 */
export const UI_MODULE_PROSPECTING = {
  NAME: 'prospecting',
  FEATURES: {
    EXPORT: { NAME: 'export', SUB_FEATURES: { MODIFY_FIELD_MAPPING: { NAME: 'modify_field_mapping' } } },
  },
} as const;

export const UI_MODULE_LAYERS = {
  NAME: 'layers',
  FEATURES: {
    SHOW_LAYERS_PANE: { NAME: 'show_layers_pane' },
    MODIFY_MAP_PROPERTIES: { NAME: 'modify_map_properties' },
    MODIFY_VIEW_LAYERS: { NAME: 'modify_view_layers' },
  },
} as const;

/**
 * A sub-feature is found only under the feature that holds it here:
 * 'modify_other_users_preferences' asked under 'basic_traveling_preferences' gives false, whatever
 * the role's table says under 'advanced_traveling_preferences'.
 */
export const UI_MODULE_ROUTING = {
  NAME: 'routing',
  FEATURES: {
    LIST_ALL_PROFILES: { NAME: 'list_all_profiles', SUB_FEATURES: { MODIFY_ALL_PROFILES: { NAME: 'modify_all_profiles' } } },
    BASIC_TRAVELING_PREFERENCES: { NAME: 'basic_traveling_preferences', SUB_FEATURES: { MODIFY_BASIC_PREFERENCES: { NAME: 'modify_basic_preferences' } } },
    ADVANCED_TRAVELING_PREFERENCES: {
      NAME: 'advanced_traveling_preferences',
      SUB_FEATURES: {
        MODIFY_ADVANCED_PREFERENCES: { NAME: 'modify_advanced_preferences' },
        MODIFY_OTHER_USERS_PREFERENCES: { NAME: 'modify_other_users_preferences' },
      },
    },
    REDESIGN_ALL_SESSIONS: { NAME: 'redesign_all_sessions' },
  },
} as const;

export const UI_MODULE_LIST_VIEW = {
  NAME: 'list_view',
  FEATURES: {
    MODIFY_LIST_VIEW_PROPERTIES: { NAME: 'modify_list_view_properties' },
  },
} as const;

/**
 * These strings are the keys looked up in a role's table. Changing one makes the lookup miss
 * entries stored under the former key, and a missing entry reads as switched off.
 */
export const UI_MODULE_TERRITORIES = {
  NAME: 'territories',
  FEATURES: {
    SHOW_TERRITORIES_PANE: { NAME: 'show_territories_pane', SUB_FEATURES: { MODIFY_TERRITORIES: { NAME: 'modify_territories' } } },
  },
} as const;

export const UI_MODULE_SHARING = {
  NAME: 'sharing',
  FEATURES: {
    BROWSE_USERS: { NAME: 'browse_users' },
    BROWSE_USER_PROFILES: { NAME: 'browse_user_profiles' },
  },
} as const;

export const UI_MODULE_OTHERS = {
  NAME: 'others',
  FEATURES: {
    CHANGE_HISTORY: { NAME: 'change_history' },
  },
} as const;

/**
 * The common shape that lets the differently typed records stand in one list. Its keys are plain
 * strings, so a misspelled feature key compiles through this type but not through the records
 * themselves.
 */
export interface UiModuleDescriptor {
  readonly NAME: string;
  /**
   * SUB_FEATURES is absent on features such as 'print_map', so code that walks the list must allow
   * for undefined.
   */
  readonly FEATURES: Readonly<Record<string, { readonly NAME: string; readonly SUB_FEATURES?: Readonly<Record<string, { readonly NAME: string }>> }>>;
}

/** Every module, in listing order. */
export const UI_MODULE_DESCRIPTORS: readonly UiModuleDescriptor[] = [
  UI_MODULE_MAP,
  UI_MODULE_TABLE,
  UI_MODULE_RECORD,
  UI_MODULE_PROSPECTING,
  UI_MODULE_LAYERS,
  UI_MODULE_ROUTING,
  UI_MODULE_LIST_VIEW,
  UI_MODULE_TERRITORIES,
  UI_MODULE_SHARING,
  UI_MODULE_OTHERS,
];
