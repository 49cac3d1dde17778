import { GEO_MAPPING_FIELDS } from '../datasources';
import type { OverwrittenField } from '../ui/dialogs/WarningOverwriteFieldsDialog';
import type { TerritorySettingsEntity, TerritorySettingsField, TerritorySettingsSource } from './TerritorySettings';

export const TERRITORY_FIELD_TYPES: readonly string[] = ['text', 'string', 'text[]'];

/** An object as the data source lists it: what its location and geocoding settings point to. */
export interface LocatedEntity {
  id: number;
  fields?: { id: number; apiName: string; isPin?: boolean; address?: Record<string, string | null> | null }[];
  [key: string]: unknown;
}

/** The fields that may receive territories: writable text fields. */
export const fieldChoices = (entity: TerritorySettingsEntity): TerritorySettingsField[] =>
  (entity.fields ?? []).filter((field) => TERRITORY_FIELD_TYPES.includes(field.type) && field.isReadonly !== true);

/** A lookup field's label without its trailing " (ID)", " (NAME)" or " (TYPE)". */
export const shownFieldLabel = (field: TerritorySettingsField): string => (field.isLookup ? field.label.replace(/ \((ID|NAME|TYPE)\)$/, '') : field.label);

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Per object, the fields its location, geocoding write-back and pin address use. */
export function disabledFieldIdsOf(entities: readonly LocatedEntity[]): Map<number, number[]> {
  const result = new Map<number, number[]>();
  for (const entity of entities) {
    const ids = new Set<number>();
    for (const key of GEO_MAPPING_FIELDS) if (isSet(entity[key])) ids.add(Number(entity[key]));
    for (const pin of (entity.fields ?? []).filter((field) => field.isPin)) {
      const parts = pin.address ? Object.values(pin.address).filter((name): name is string => !!name) : [];
      if (parts.length) {
        for (const field of entity.fields ?? []) if (parts.includes(field.apiName)) ids.add(field.id);
      } else ids.add(pin.id);
    }
    result.set(entity.id, [...ids]);
  }
  return result;
}

/** Some object's chosen field is one its location settings use. */
export const hasInvalidMapping = (sources: readonly TerritorySettingsSource[], disabled: ReadonlyMap<number, readonly number[]>) =>
  sources.some((source) => source.entities.some((entity) => isSet(entity.territoriesFieldId) && (disabled.get(entity.id) ?? []).includes(Number(entity.territoriesFieldId))));

/** The newly chosen fields of sources the server writes to, for the overwrite warning. */
export function overwriteWarnings(original: readonly TerritorySettingsSource[] | null, current: readonly TerritorySettingsSource[] | null): OverwrittenField[] {
  if (!original || !current) return [];
  const list: OverwrittenField[] = [];
  for (const loaded of original) {
    if (!loaded.isTerritoriesUpdateSupported) continue;
    const source = current.find((s) => s.id === loaded.id);
    for (const loadedEntity of loaded.entities) {
      const entity = source?.entities.find((e) => e.id === loadedEntity.id);
      if (!entity || !isSet(entity.territoriesFieldId) || String(entity.territoriesFieldId) === String(loadedEntity.territoriesFieldId ?? '')) continue;
      const field = entity.fields.find((f) => String(f.id) === String(entity.territoriesFieldId));
      list.push({ dataSourceLabel: loaded.name, entityLabel: loadedEntity.label, fieldLabel: field ? shownFieldLabel(field) : '' });
    }
  }
  return list;
}

/** What a save sends: every source and object, changed or not. */
export const settingsPayload = (sources: readonly TerritorySettingsSource[]) =>
  sources.map((source) => ({ id: source.id, entities: source.entities.map((entity) => ({ id: entity.id, hasTerritories: entity.hasTerritories === true, territoriesFieldId: entity.territoriesFieldId ?? null })) }));
