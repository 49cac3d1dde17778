/*
 * Reads and saves which objects of an account take territories and which field receives the
 * territories' names. Presenting goes from the account's sources to their objects and shows only
 * what the caller's view of each object holds. Saving checks the whole form first, collecting the
 * writes, and stores them afterwards in one transaction. Both sides start from sourcesOf, so they
 * cover the same sources, and territoryFieldProblem holds the rules a chosen field must meet.
 */
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { listEntitiesOfDataSource, updateEntitySettings } from '../../db/entities';
import { badRequest, notFound } from '../../common/ApiError';
import type { Caller } from '../caller';
import { GEO_MAPPING_KEYS } from '../objects';
import { loadObject, type ObjectField, type ObjectModel, userObjectOrNull } from '../records';
import { parseJsonObject } from '../../common/json';

/**
 * Arrays are excluded by hand, since typeof calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const TERRITORY_FIELD_TYPES: readonly string[] = ['text', 'string', 'text[]'];

interface KeptTerritories {
  hasTerritories?: boolean;
  territoriesFieldId?: number | string | null;
}

/**
 * Missing or malformed settings give an empty record, so callers can read its properties without a
 * null test.
 */
export const keptTerritoriesOf = (settings: Record<string, unknown>): KeptTerritories => (isRecord(settings.territories) ? (settings.territories as KeptTerritories) : {});

/** The fields that hold the object's location or geocoding: coordinates, write-back fields and the pin's address. */
export function locationFieldIds(object: ObjectModel): Set<number> {
  const ids = new Set<number>();
  const settings = object.settings as Record<string, unknown>;
  // Mapping settings hold field ids; one that is unset or not an integer is skipped.
  for (const key of GEO_MAPPING_KEYS) if (Number.isInteger(settings[key])) ids.add(settings[key] as number);
  // Unlike the mapping settings, pinField names its field by API name.
  const pin = object.fields.find((f) => f.apiName === object.settings.pinField);
  if (pin) {
    const parts = object.fields.filter((f) => typeof f.settings.addressPart === 'string');
    // Address parts take the place of the pin field: pin field 7 with parts 8 and 9 adds 8 and 9,
    // and with no parts it adds 7 itself.
    for (const field of parts.length ? parts : [pin]) ids.add(field.id);
  }
  return ids;
}

const isWritable = (field: ObjectField) => !field.settings.isReadOnly && !field.settings.isKaveloField && field.apiName !== 'id';

/** Whether the object's field may receive assigned territories' names: a writable text field outside the location settings. */
export function territoryFieldProblem(object: ObjectModel, fieldId: number): string | null {
  // The first problem found is returned as a message ready to show, and null means the field will
  // do. Each later test relies on the field having been found here.
  const field = object.fields.find((f) => f.id === fieldId);
  if (!field) return `The field ${fieldId} is not a field of ${object.entity.label}`;
  if (!TERRITORY_FIELD_TYPES.includes(field.type)) return `The field "${field.label}" of ${object.entity.label} cannot hold territories: it is not a text field`;
  if (!isWritable(field)) return `The field "${field.label}" of ${object.entity.label} is read-only`;
  if (locationFieldIds(object).has(field.id)) return `The field "${field.label}" of ${object.entity.label} is used by its location or geocoding settings`;
  return null;
}

/**
 * System sources are left out for reading and saving alike, so a form that names one is answered
 * with an unknown data source.
 */
const sourcesOf = (db: Db, accountId: number) => listDataSources(db, accountId).filter((source) => source.is_system !== 1);

/** The settings as the management form reads them: every source of the account with the objects the caller may use. */
export function presentTerritorySettings(db: Db, caller: Caller, accountId: number) {
  return {
    sources: sourcesOf(db, accountId).map((source) => ({
      id: source.id,
      name: source.name,
      type: source.adapter_id ?? 'crm',
      // the demo CRM takes territory assignments back
      isTerritoriesUpdateSupported: true,
      entities: listEntitiesOfDataSource(db, source.id).flatMap((entity) => {
        const object = userObjectOrNull(db, caller.user, entity.id);
        // An empty list makes flatMap leave the object out altogether when the caller has no view
        // of it.
        if (!object) return [];
        const kept = keptTerritoriesOf(parseJsonObject(entity.settings));
        // Whether a field is shown as read-only follows the caller's own editable fields, which is
        // a different test from isWritable.
        const editable = new Set(object.editable.map((f) => f.id));
        return [{
          id: entity.id,
          name: entity.api_name,
          label: entity.label,
          hasTerritories: kept.hasTerritories === true,
          territoriesFieldId: kept.territoriesFieldId ?? null,
          fields: object.visible.map((f) => ({ id: f.id, label: f.label, type: f.type, isReadonly: !editable.has(f.id), isLookup: f.type === 'lookup' || f.type === 'reference' || !!f.settings.lookupData })),
        }];
      }),
    })),
  };
}

/** Checks every source and object of the form, then stores all of them at once; nothing is stored when one is refused. */
export function saveTerritorySettings(db: Db, accountId: number, body: unknown): void {
  const settings = isRecord(body) ? body.settings : undefined;
  if (!Array.isArray(settings)) throw badRequest('"settings" must be a list of data sources');
  // Looking ids up among the account's own sources is what keeps a form from reaching another
  // account's objects.
  const sources = new Map(sourcesOf(db, accountId).map((source) => [source.id, source]));
  const writes: { entityId: number; settings: Record<string, unknown> }[] = [];
  for (const item of settings) {
    if (!isRecord(item) || !Array.isArray(item.entities)) throw badRequest('Each data source needs its "entities"');
    const source = sources.get(Number(item.id));
    if (!source) throw notFound('Unknown data source');
    const entities = new Map(listEntitiesOfDataSource(db, source.id).map((entity) => [entity.id, entity]));
    for (const entry of item.entities) {
      if (!isRecord(entry)) throw badRequest('Each object is a record');
      // The object must belong to the source it is listed under; Number lets an id arrive as text,
      // so "12" finds 12.
      const entity = entities.get(Number(entry.id));
      if (!entity) throw notFound('Unknown object');
      const hasTerritories = entry.hasTerritories === true;
      const raw = entry.territoriesFieldId;
      let fieldId: number | null = null;
      // An object may take territories with no field chosen, which stores null. When territories
      // are switched off, a field sent along is ignored and null is stored as well.
      if (hasTerritories && raw !== null && raw !== undefined && raw !== '') {
        fieldId = Number(raw);
        if (!Number.isSafeInteger(fieldId)) throw badRequest(`"territoriesFieldId" of ${entity.label} is no field id`);
        // The rules are tested on the object as loaded without a user, so they do not depend on
        // who saves.
        const problem = territoryFieldProblem(loadObject(db, entity.id)!, fieldId);
        if (problem) throw badRequest(problem, { [String(entity.id)]: problem });
      }
      const current = parseJsonObject(entity.settings);
      // The other settings are carried over, and the field id is written both at the top level and
      // under territories, where keptTerritoriesOf reads it. If an object is listed twice, both
      // writes start from the same stored settings and the later one wins.
      writes.push({ entityId: entity.id, settings: { ...current, territoriesFieldId: fieldId, territories: { hasTerritories, territoriesFieldId: fieldId } } });
    }
  }
  db.transaction(() => {
    for (const write of writes) updateEntitySettings(db, write.entityId, write.settings);
  })();
}
