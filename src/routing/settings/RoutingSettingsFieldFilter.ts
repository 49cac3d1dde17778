import type { RoutingObject } from '../../core/accounts/RoutingSettings';
import { FieldType } from '../../core/enums/AppConstants';
import { PicklistKind } from '../../core/enums/RoutingEnums';
import { RoutingObjectKey } from './RoutingObjectKey';
import type { MappingFieldRule } from './RoutingSettingsFieldRules';

/** A field record as the mapping forms read it. */
export interface MappingField {
  id: number;
  name: string;
  type?: string;
  label?: string;
  isIncluded?: boolean;
  hasPicklist?: boolean;
  isSystem?: boolean;
  isLookup?: boolean;
  isLink?: boolean;
  isSystemVisible?: boolean;
  isVirtual?: boolean;
}

/** An object that can be mapped, with its data source. */
export interface AvailableCounter {
  entity: { id: number; name?: string; label?: string; fields?: MappingField[] };
  dataSource: { id?: number | null; name: string | null };
}

export const MULTI_VALUE_FIELD_TYPES: ReadonlySet<string> = new Set([FieldType.JSON_ARRAY, FieldType.JSON, FieldType.STRINGS]);

/** The CRM fields offered for a mapping key. */
export const routingSettingsFieldFilter = {
  /**
   * Fields of the rule's types first, then picklist fields the rule admits. A rule that admits
   * several choices takes only multi-value picklists: single-choice ones come in through their type.
   */
  filterFieldsByType<F extends MappingField>(rule: MappingFieldRule, fields: readonly F[]): F[] {
    const matches = fields.filter((field) => field.type !== undefined && rule.types.has(field.type));
    if (rule.picklistTypes.size === 0) return matches;
    const multi = rule.picklistTypes.has(PicklistKind.MULTI_PICKLIST);
    const single = rule.picklistTypes.has(PicklistKind.PICKLIST);
    const picklists = fields.filter((field) => field.hasPicklist && (multi ? MULTI_VALUE_FIELD_TYPES.has(field.type ?? '') : single));
    return [...matches, ...picklists.filter((field) => !matches.includes(field))];
  },

  filterAvailableFieldsByObject(availableCounters: ReadonlyMap<string, AvailableCounter>, currentObject: RoutingObject | null): MappingField[] {
    if (!currentObject) return [];
    const counter = availableCounters.get(RoutingObjectKey.getObjectKey(currentObject));
    if (!counter) return [];
    return (counter.entity.fields ?? []).filter(isMappable);
  },
};

/** Included, plain and not the record id. */
export const isMappable = (field: MappingField): boolean =>
  !!field.isIncluded && !field.isSystem && !field.isLookup && !field.isLink && !field.isSystemVisible && !field.isVirtual && field.name !== 'id';
