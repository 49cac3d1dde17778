import type { User } from '../../core/session/User';

export interface SharedMapUserEntity {
  label: string;
  editable: boolean;
}

/** An account user as the shared map editor lists it: the objects he sees, and whether he edits their records. */
export interface SharedMapUser extends User {
  entities?: SharedMapUserEntity[];
}

export interface WriteAccess {
  value: boolean;
  features: string[];
}

type HasAccess = (module: string, feature: string | null, subFeature: string | null, user: User) => boolean;
type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The rights that let a visitor change something, in the order they are listed. */
const MODIFY_RIGHTS: readonly { module: string; feature: string | null; subFeature: string | null; text: string }[] = [
  { module: 'layers', feature: 'modify_map_properties', subFeature: null, text: 'shared_map.editable.map_properties' },
  { module: 'layers', feature: 'modify_view_layers', subFeature: null, text: 'shared_map.editable.map_layers' },
  { module: 'map', feature: 'modify_map_settings', subFeature: null, text: 'shared_map.editable.map_settings' },
  { module: 'table', feature: 'show_hide_table_columns', subFeature: null, text: 'shared_map.editable.table_settings' },
  { module: 'prospecting', feature: 'export', subFeature: 'modify_field_mapping', text: 'shared_map.editable.prospecting_settings' },
  { module: 'routing', feature: null, subFeature: null, text: 'shared_map.editable.routing_settings' },
  { module: 'territories', feature: 'show_territories_pane', subFeature: 'modify_territories', text: 'shared_map.editable.territories_settings' },
];

export const NO_WRITE_ACCESS: WriteAccess = { value: false, features: [] };

/** Modules a role cannot switch off: their flag is not read. */
const ALWAYS_ON_MODULES = ['map', 'others'];

/**
 * A right counts only with what it belongs to: the access check reads one flag, so a sub-feature left on
 * under a feature or module that is off (a visitor's prospecting) is asked for its feature and module too.
 */
function granted(right: (typeof MODIFY_RIGHTS)[number], hasAccess: HasAccess, user: User): boolean {
  if (!hasAccess(right.module, right.feature, right.subFeature, user)) return false;
  if (right.subFeature && right.feature && !hasAccess(right.module, right.feature, null, user)) return false;
  return !right.feature || ALWAYS_ON_MODULES.includes(right.module) || hasAccess(right.module, null, null, user);
}

/** What every visitor of a shared map may change when it shows the map as this user. */
export function sharedMapWriteAccess(user: SharedMapUser | undefined, hasAccess: HasAccess, t: Translate): WriteAccess {
  if (!user) return NO_WRITE_ACCESS;
  const features: string[] = [];
  const editable = (user.entities ?? []).filter((entity) => entity.editable).map((entity) => String(entity.label));
  // the labels are data: interpolation must not escape them, the text is drawn as text anyway
  if (editable.length > 0) features.push(t('shared_map.editable.entities', { entities: editable.join(', '), interpolation: { escapeValue: false } }));
  for (const right of MODIFY_RIGHTS) if (granted(right, hasAccess, user)) features.push(t(right.text));
  return { value: features.length > 0, features };
}
