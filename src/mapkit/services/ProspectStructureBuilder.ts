/*
 * Converts a place found by the search into a map point, a table row or an export record, and
 * lists the request fields an export needs. Values come from one field table: getValue finds the
 * definition for a key and lets that definition read the place. Points keep these values raw, rows
 * pass them through convertValue, and exportValue shapes them for the target CRM field. The
 * builder keeps a single table object and refills it in place when the API key or the interface
 * language changes, so a holder of the table sees the new titles without asking again.
 */
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FieldType } from '../../core/enums/AppConstants';
import { GeoColumns } from '../../core/constants/GeoColumns';
import { PROSPECTS_ENTITY_ID, type ProspectColumn, type ProspectRecord } from '../../records';
import {
  buildGooglePlaceStructure,
  PROSPECT_PIN_FIELDS,
  PROSPECT_POPUP_FIELDS,
  PROSPECT_TABLE_FIELDS,
  PROSPECT_TOOLTIP_FIELDS,
  type GooglePlaceStructure,
  type Place,
  type PlaceFieldDefinition,
  type PlaceFieldType,
  type ProspectField,
} from './GooglePlaceStructure';

/** One entry of a prospect point's tooltip, pin or popup list. */
export interface PointFieldEntry {
  field: string;
  /**
   * Null when the key is not in the field table.
   */
  label: string | null;
  /**
   * The unconverted value: place types stay an array here, while a table row gets them joined into
   * one text.
   */
  value: unknown;
  isLink: boolean;
  isReadOnly: true;
}

/** A place on the map: a point of the prospects pseudo-object, keyed by its place id. */
export interface ProspectPoint {
  id: string;
  entityId: number;
  layerId: number;
  viewId: number;
  uuid: string;
  address: string | null;
  addressFields: unknown;
  /**
   * Latitude first, then longitude, as in [41.9, -87.6].
   */
  position: [number, number];
  objectName: string | null;
  /** Where the route takes the point's country from; places carry none. */
  addressData?: { countryShort: string | null } | null;
  /** The place was exported into a CRM object: read here, never from the translated status text. */
  exported: boolean;
  tooltip: PointFieldEntry[];
  pin: PointFieldEntry[];
  popup: PointFieldEntry[];
}

/** One item of the export mapping as the export form builds it. */
export interface ProspectMappingItem {
  fieldName: string;
  required?: boolean;
  type: 'const' | 'field' | 'dsUserId';
  prospectFieldName?: string | null;
  const?: unknown;
  /**
   * Cuts text values when it is an integer; null or a missing length leaves the text whole.
   */
  length?: number | null;
  /**
   * Names the exported value when it is not empty; otherwise fieldName does.
   */
  originalApiName?: string | null;
  fieldType?: string | null;
}

export interface ProspectExportRecord {
  prospectId: string;
  fields: { apiName: string; value: unknown }[];
}

const DEFAULT_TRUNCATE = 255;
const WHOLE_NUMBER_TYPES: readonly string[] = [FieldType.INTEGER, FieldType.BIGINT, 'smallint'];

/** Turns places into map points, table rows and export records by the prospect field table. */
export class ProspectStructureBuilder {
  private readonly structure: GooglePlaceStructure;

  constructor(private apiKey = '') {
    this.structure = buildGooglePlaceStructure(apiKey);
    // The callback reads this.apiKey when the event fires, so a key set after construction
    // survives a language change. Passing the existing table refills it instead of making a second
    // one.
    eventDispatcher.subscribe(EventNames.EVENT_CHANGE_LANGUAGE, this, () => buildGooglePlaceStructure(this.apiKey, this.structure));
  }

  setApiKey(key: string): void {
    this.apiKey = key;
    buildGooglePlaceStructure(key, this.structure);
  }

  getMainStructure(): GooglePlaceStructure {
    return this.structure;
  }

  private definition(key: string): PlaceFieldDefinition | undefined {
    // The own-property check keeps inherited names out: without it "toString" would find a
    // function on the prototype and pass for a field definition.
    return Object.prototype.hasOwnProperty.call(this.structure, key) ? this.structure[key as ProspectField] : undefined;
  }

  getId(place: Place): string {
    return this.getValue('id', place) as string;
  }

  getProspectId(place: Place): string {
    return this.getValue('prospectId', place) as string;
  }

  getValue(key: string, place: Place): unknown {
    const value = this.definition(key)?.getValue(place);
    // An unknown key and a value the place lacks both read as null, while false, 0 and an empty
    // text pass through unchanged.
    return value === undefined ? null : value;
  }

  getConvertValue(key: string, place: Place): unknown {
    return this.convertValue(this.getValue(key, place), this.getType(key));
  }

  getRequestField(key: string): string | null {
    return this.definition(key)?.requestField ?? null;
  }

  getTitle(key: string): string | null {
    return this.definition(key)?.title ?? null;
  }

  getType(key: string): PlaceFieldType {
    return this.definition(key)?.type ?? 'string';
  }

  isLink(key: string): boolean {
    return this.definition(key)?.isLink ?? false;
  }

  isPin(key: string): boolean {
    return this.definition(key)?.isPin ?? false;
  }

  /**
   * Numbers are parsed from the value's text, so "12.7" as integer gives 12, cut and not rounded,
   * and text with no leading number gives NaN. A type without a case returns the value as it came.
   */
  convertValue(value: unknown, type: string): unknown {
    if (value === undefined || value === null) return null;
    switch (type) {
      case 'array':
        return Array.isArray(value) ? value.join(', ') : value;
      case 'boolean':
        // loose comparison with 1: true, 1 and "1"
        return value === true || value === 1 || value === '1';
      case 'float':
        return Number.parseFloat(String(value));
      case 'integer':
        return Number.parseInt(String(value), 10);
      default:
        return value;
    }
  }

  pointSettings(key: string, place: Place): PointFieldEntry {
    return { field: key, label: this.getTitle(key), value: this.getValue(key, place), isLink: this.isLink(key), isReadOnly: true };
  }

  buildFieldStructure(): ProspectColumn[] {
    return PROSPECT_TABLE_FIELDS.map((key) => ({
      name: key,
      columnName: key,
      title: this.getTitle(key),
      type: this.getType(key),
      isPin: this.isPin(key),
      isLink: this.isLink(key),
    }));
  }

  formatItemToPoint(place: Place): ProspectPoint {
    return {
      id: this.getId(place),
      entityId: PROSPECTS_ENTITY_ID,
      layerId: 0,
      viewId: 0,
      uuid: this.getValue('uuid', place) as string,
      address: this.getValue('address', place) as string | null,
      addressFields: this.getValue('addressFields', place),
      position: this.getValue('position', place) as [number, number],
      objectName: this.getValue('name', place) as string | null,
      exported: place.exported === true,
      tooltip: PROSPECT_TOOLTIP_FIELDS.map((key) => this.pointSettings(key, place)),
      pin: PROSPECT_PIN_FIELDS.map((key) => this.pointSettings(key, place)),
      popup: PROSPECT_POPUP_FIELDS.map((key) => this.pointSettings(key, place)),
    };
  }

  formatItemToRecords(place: Place): ProspectRecord {
    // Coordinates are read straight from the geometry, and a place without one still gives a row,
    // with null in both columns.
    const location = place.geometry?.location;
    const record = {
      id: this.getId(place),
      prospectId: this.getProspectId(place),
      [GeoColumns.LAT]: location?.lat ?? null,
      [GeoColumns.LNG]: location?.lng ?? null,
      objectName: this.getValue('name', place) as string | null,
      uuid: this.getValue('uuid', place) as string,
    } as ProspectRecord;
    // Runs last, so a table field that shares its name with a key set above replaces that value
    // with the converted one.
    for (const key of PROSPECT_TABLE_FIELDS) (record as Record<string, unknown>)[key] = this.getConvertValue(key, place);
    return record;
  }

  /**
   * Keeps one entry per mapping item in mapping order, even when the value is null.
   */
  formatItemToEntityRecords(place: Place, mapping: readonly ProspectMappingItem[], dsUserId: unknown): ProspectExportRecord {
    return { prospectId: this.getProspectId(place), fields: mapping.map((item) => ({ apiName: item.originalApiName || item.fieldName, value: this.exportValue(item, place, dsUserId) })) };
  }

  /**
   * The order of steps matters: the list or text shape is settled first, then the length cut, then
   * rounding, then the change from number to text. With length 3, the list ["a", "b"] bound for a
   * text field becomes "a, b" and then "a, ".
   */
  private exportValue(item: ProspectMappingItem, place: Place, dsUserId: unknown): unknown {
    let value: unknown;
    if (item.type === 'const') value = fixedValue(item.const);
    else if (item.type === 'dsUserId') value = dsUserId;
    else value = item.prospectFieldName ? this.getValue(item.prospectFieldName, place) : null;
    if (value === undefined) value = null;
    if (item.fieldType === FieldType.STRINGS || item.fieldType === FieldType.INTEGERS) {
      // Null stays null and is not wrapped as [null]. The entries of a list are neither cut nor
      // rounded below.
      if (value !== null && !Array.isArray(value)) value = [value];
    } else if (Array.isArray(value)) {
      value = value.join(', ');
    }
    if (typeof value === 'string' && Number.isInteger(item.length)) value = this.truncateValue(value, item.length as number);
    // a rating of 4.5 into a whole-number field: the field takes the nearest whole number
    if (typeof value === 'number' && WHOLE_NUMBER_TYPES.includes(item.fieldType ?? '') && !Number.isInteger(value)) value = Math.round(value);
    // Comes after the rounding, which tests for a number: 4.5 leaves as "5" for a whole-number
    // field and as "4.5" for a float field.
    if (typeof value === 'number') value = String(value);
    return value;
  }

  truncateValue(text: string, max = DEFAULT_TRUNCATE): string {
    return text.length > max ? text.slice(0, max) : text;
  }

  getRequestFieldsFromProspectingStructure(mapping: readonly ProspectMappingItem[], baseFields: readonly string[]): string[] {
    const fields = [...baseFields, ...mapping.map((item) => (item.prospectFieldName ? this.getRequestField(item.prospectFieldName) : null))];
    // A set keeps first positions, so the base fields stay in front, and city and state, which
    // both need address_component, ask for it once. Items without a request field drop out.
    return [...new Set(fields.filter((field): field is string => !!field))];
  }
}

/** A fixed lookup value names its record: as JSON when its object is known, else by its id. */
function fixedValue(value: unknown): unknown {
  // The type checks must come before the "in" test, which throws on a plain text or number.
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !('id' in value)) return value;
  const { id, apiName } = value as { id: unknown; apiName?: unknown };
  // The id keeps its own type inside the JSON, so 7 is written without quotes; stringify also
  // escapes quotes in the object name.
  return apiName ? JSON.stringify({ object: apiName, recordId: id }) : id;
}
