/**
 * The listing template of role features: modules, their features and the
 * features' sub-features, in the order the roles page lists them.
 */
export const DEFAULT_ROLE_UI_FEATURES: Record<string, Record<string, string[]>> = {
  map: {
    isochrones: [],
    heatmap: [],
    modify_map_settings: [],
    search_filter: [],
    map_right_click: [],
    base_location: [],
    isocircles: [],
    location_history: [],
    print_map: [],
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

/**
 * Names a spot in the feature tree. Without subFeature it means the feature itself, with it the
 * one sub-feature beneath.
 */
export interface FeatureRef {
  module: string;
  feature: string;
  subFeature?: string;
}

/**
 * For a role used on shared maps, the cell of these modules shows its switch off and locked, even
 * where the role's tree has the module enabled.
 */
export const SHARED_MAP_DISABLED_MODULES = ['prospecting', 'routing'];

/**
 * Locks single features for shared-map roles while the rest of their module stays usable: in map
 * only the settings are listed, so heatmap and the others remain free.
 */
export const SHARED_MAP_DISABLED_FEATURES: FeatureRef[] = [
  { module: 'map', feature: 'modify_map_settings' },
  { module: 'table', feature: 'show_hide_table_columns' },
  { module: 'record', feature: 'show_hide_record_columns' },
  { module: 'record', feature: 'view_all_record_columns' },
  { module: 'list_view', feature: 'modify_list_view_properties' },
  { module: 'routing', feature: 'list_all_profiles' },
  { module: 'layers', feature: 'modify_map_properties' },
  { module: 'layers', feature: 'modify_view_layers' },
  { module: 'prospecting', feature: 'export' },
  { module: 'others', feature: 'change_history' },
];

/**
 * Required makes subFeature mandatory here, so an entry can't name a whole feature by mistake. The
 * parent feature show_territories_pane is not locked.
 */
export const SHARED_MAP_DISABLED_SUB_FEATURES: Required<FeatureRef>[] = [{ module: 'territories', feature: 'show_territories_pane', subFeature: 'modify_territories' }];

/**
 * The inherited fields name the dependent item, and dependsOn lists what it relies on.
 */
export interface FeatureDependency extends FeatureRef {
  dependsOn: FeatureRef[];
}

const BASIC = { module: 'routing', feature: 'basic_traveling_preferences' };
/**
 * Spreading the feature's reference keeps module and feature the same in both, so renaming the
 * feature needs one edit.
 */
const MODIFY_BASIC = { ...BASIC, subFeature: 'modify_basic_preferences' };
const ADVANCED = { module: 'routing', feature: 'advanced_traveling_preferences' };

/**
 * Each entry spells out its indirect dependencies too. Modifying other users' preferences relies
 * on modifying the advanced ones, which in turn relies on the two basic items, and its own entry
 * repeats both of them. A new link in the chain must be added to every entry further down.
 */
export const UI_FEATURE_DEPENDENCIES: FeatureDependency[] = [
  { module: 'map', feature: 'isocircles', dependsOn: [{ module: 'map', feature: 'base_location' }] },
  { ...ADVANCED, dependsOn: [BASIC] },
  { ...ADVANCED, subFeature: 'modify_advanced_preferences', dependsOn: [BASIC, MODIFY_BASIC] },
  { ...ADVANCED, subFeature: 'modify_other_users_preferences', dependsOn: [BASIC, MODIFY_BASIC, { ...ADVANCED, subFeature: 'modify_advanced_preferences' }] },
];
