/** Module -> features (each with its sub-features) of a role's screen feature table. */
export const UI_FEATURE_NAMES: Record<string, Record<string, string[]>> = {
  map: {
    isochrones: [], heatmap: [], modify_map_settings: [], search_filter: [], map_right_click: [], base_location: [],
    isocircles: [], location_history: [], print_map: [],
  },
  table: { include_unmapped_records: [], show_hide_table_columns: [], download_csv: [] },
  record: { show_hide_record_columns: [], view_all_record_columns: [] },
  prospecting: { export: ['modify_field_mapping'] },
  layers: { show_layers_pane: [], modify_map_properties: [], modify_view_layers: [] },
  routing: {
    list_all_profiles: ['modify_all_profiles'],
    basic_traveling_preferences: ['modify_basic_preferences'],
    advanced_traveling_preferences: ['modify_advanced_preferences', 'modify_other_users_preferences'],
    redesign_all_sessions: [],
  },
  list_view: { modify_list_view_properties: [] },
  territories: { show_territories_pane: ['modify_territories'] },
  sharing: { browse_users: [], browse_user_profiles: [] },
  others: { change_history: [] },
};

export interface UiFeatureTable {
  [module: string]: { enable: boolean; features: Record<string, { enable: boolean; subFeatures: Record<string, { enable: boolean }> }> };
}

/** The whole table with every flag set to `enabled`. */
export function featureTable(enabled: boolean): UiFeatureTable {
  const table: UiFeatureTable = {};
  for (const [module, features] of Object.entries(UI_FEATURE_NAMES)) {
    table[module] = { enable: enabled, features: {} };
    for (const [feature, subs] of Object.entries(features)) {
      table[module].features[feature] = {
        enable: enabled,
        subFeatures: Object.fromEntries(subs.map((sub) => [sub, { enable: enabled }])),
      };
    }
  }
  return table;
}

/** Reads one level of the table, as the client does: the level asked and no other. */
export function hasFeature(table: unknown, module: string, feature?: string, subFeature?: string): boolean {
  const modules = (table ?? {}) as UiFeatureTable;
  const entry = modules[module];
  if (!entry) return false;
  if (!feature) return entry.enable === true;
  const featureEntry = entry.features?.[feature];
  if (!featureEntry) return false;
  if (!subFeature) return featureEntry.enable === true;
  return featureEntry.subFeatures?.[subFeature]?.enable === true;
}

/** Modules the roles page offers no switch for: they are always on. */
const ALWAYS_ON_MODULES = new Set(['map', 'others']);

/** What shared-map visitors may never use. */
export const SHARED_MAP_DISABLED_MODULES = ['prospecting', 'routing'];
export const SHARED_MAP_DISABLED_FEATURES: Record<string, string[]> = {
  map: ['modify_map_settings'],
  table: ['show_hide_table_columns'],
  record: ['show_hide_record_columns', 'view_all_record_columns'],
  list_view: ['modify_list_view_properties'],
  routing: ['list_all_profiles'],
  layers: ['modify_map_properties', 'modify_view_layers'],
  prospecting: ['export'],
  others: ['change_history'],
};
export const SHARED_MAP_DISABLED_SUB_FEATURES: Record<string, Record<string, string[]>> = {
  territories: { show_territories_pane: ['modify_territories'] },
};

/** The table with each module's `allowDisableModule`, as every reader of a role expects it. */
export function withModuleSwitches(table: unknown): Record<string, unknown> {
  const modules = (table && typeof table === 'object' ? table : {}) as Record<string, Record<string, unknown>>;
  const result: Record<string, unknown> = {};
  for (const [module, entry] of Object.entries(modules)) {
    result[module] = entry && typeof entry === 'object' ? { ...entry, allowDisableModule: !ALWAYS_ON_MODULES.has(module) } : entry;
  }
  return result;
}

/** The table a new role starts with: everything on, less what shared maps may not use. */
export function initialFeatureTable(forSharedMap: boolean): UiFeatureTable {
  const table = featureTable(true);
  return forSharedMap ? (withSharedMapExclusions(table) as unknown as UiFeatureTable) : table;
}

/** A copy of a role's table with everything shared maps may not use switched off, wherever the table holds it. */
export function withSharedMapExclusions(table: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(table) as Record<string, { enable?: boolean; features?: Record<string, { enable?: boolean; subFeatures?: Record<string, { enable?: boolean }> }> }>;
  const entry = (module: string) => (copy[module] && typeof copy[module] === 'object' ? copy[module] : undefined);
  for (const module of SHARED_MAP_DISABLED_MODULES) {
    const found = entry(module);
    if (found) found.enable = false;
  }
  for (const [module, features] of Object.entries(SHARED_MAP_DISABLED_FEATURES)) {
    for (const feature of features) {
      const found = entry(module)?.features?.[feature];
      if (found && typeof found === 'object') found.enable = false;
    }
  }
  for (const [module, features] of Object.entries(SHARED_MAP_DISABLED_SUB_FEATURES)) {
    for (const [feature, subs] of Object.entries(features)) {
      for (const sub of subs) {
        const found = entry(module)?.features?.[feature]?.subFeatures?.[sub];
        if (found && typeof found === 'object') found.enable = false;
      }
    }
  }
  return copy;
}
