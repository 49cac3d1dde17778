/*
 * Turns a stored field row into the flat set of flags a routing mapping is filtered by, taking
 * some from columns and the rest from the settings JSON.
 */
import type { FieldRow, FieldSettings } from '../db/entities';
import type { MappingField } from '../../src/routing/settings/RoutingSettingsFieldFilter';
import { parseJson } from '../common/json';

/** A field with the flags that decide whether a routing parameter may read it. */
export function mappingFieldOf(field: FieldRow): MappingField & { label: string; type: string; isIncluded: boolean } {
  // With the `{}` fallback every flag drawn from settings comes out false.
  const settings = parseJson<FieldSettings>(field.settings, {});
  return {
    id: field.id,
    name: field.name,
    label: field.label,
    type: field.type,
    isIncluded: field.is_included === 1,
    hasPicklist: Array.isArray(settings.picklist) && settings.picklist.length > 0,
    isLookup: typeof settings.lookupData === 'object' && settings.lookupData !== null,
    isLink: !!settings.isLink,
    isSystemVisible: !!settings.isSystemVisible,
  };
}
