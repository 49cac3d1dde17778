/*
 * Validates the map view, popup template and button members of an object save and replaces them in
 * the record with rebuilt copies. Rights are tested first, then each member present is walked by a
 * Reader that carries its path, such as "mapView.pinFields.0". The readers share one map of
 * faults, so a bad value doesn't stop the walk and a single refusal can report faults from several
 * members. The copies hold just the members named here, so unknown ones are dropped without a
 * fault.
 */
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { MAP_POPUP_BUTTONS } from '../../../src/mapkit/markers/popupContent/MapPopupButtons';
import { POPUP_CORNER_RADII, POPUP_FONT_FACES, POPUP_MAX_WIDTH, POPUP_MIN_WIDTH, POPUP_SHADOW_LEVELS } from '../../../src/mapkit/markers/popupContent/MapPopupTemplate';
import { LINE_FONT_SIZES } from '../../../src/mapkit/markers/templateLines/LineFontSizes';
import { isAccountAdmin, isSuperAdmin, userHasFeature } from '../access';
import { isRecord } from '../../common/json';
import { type UserObject, DISTANCE_COLUMN } from '../records';

const PERSONAL = ['personalMapView', 'personalMapPopupTemplate', 'mapButtons'];
const DEFAULTS = ['mapView', 'mapPopupTemplate', 'mapButtonsDefault'];
/**
 * Gives 12, 14, 16 and so on up to 30.
 */
const MARKER_SIZES = Array.from({ length: 10 }, (_, index) => 12 + 2 * index);
/**
 * Shorter than the list for popup lines: 200, 500 and 800 are refused for a marker.
 */
const MARKER_FONT_WEIGHTS = [100, 300, 400, 600, 700, 900];
const LINE_FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];
const LINE_STYLE_SIZES = LINE_FONT_SIZES;
const FIELD_TAGS = ['name', 'address', 'location', 'distance'];
const COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * The empty string passes, so an icon may be stored as blank.
 */
const ICON = /^[a-z0-9-]{0,60}$/;
const WIDTH = /^(\d{1,4})px$/;
const MAX_LINES = 50;
const MAX_CONTENT = 5000;

type Details = Record<string, string>;

/** Reads one record member by member; every fault is noted under its path and the member left out. */
class Reader {
  /**
   * `details` is the same object for a reader and those made from it by `at`; writing to it is how
   * nested faults reach checkMapViewMembers.
   */
  constructor(
    readonly details: Details,
    readonly path: string,
  ) {}

  at(name: string): Reader {
    return new Reader(this.details, `${this.path}.${name}`);
  }

  /**
   * Returns undefined so a check can note the fault and yield "no value" in one expression. A
   * second fault under the same path replaces the first.
   */
  fail(message: string): undefined {
    this.details[this.path] = message;
    return undefined;
  }

  /**
   * Undefined and null mean "not given" and raise no fault, as in the other checks of this class.
   * The comparison is strict, so the text "12" doesn't match the number 12.
   */
  oneOf<T>(value: unknown, values: readonly T[]): T | undefined {
    if (value === undefined || value === null) return undefined;
    return values.includes(value as T) ? (value as T) : this.fail('Not an offered value');
  }

  colour(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' && COLOUR.test(value) ? value : this.fail('Expected "#" and six hexadecimal digits');
  }

  flag(value: unknown): boolean | undefined {
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : this.fail('Expected true or false');
  }

  width(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    const match = typeof value === 'string' ? WIDTH.exec(value) : null;
    // A text that doesn't match becomes NaN, which fails both comparisons below and so ends in the
    // fault. The number is also written back in plain form: "0300px" would come out as "300px" if
    // 300 is within the limits.
    const pixels = match ? Number(match[1]) : NaN;
    return pixels >= POPUP_MIN_WIDTH && pixels <= POPUP_MAX_WIDTH ? `${pixels}px` : this.fail(`Expected "<n>px" from ${POPUP_MIN_WIDTH} to ${POPUP_MAX_WIDTH}`);
  }

  /**
   * A list over the limit is refused whole, before its members are read. Otherwise members are
   * read under their index, and those giving undefined are left out, so the result can be shorter
   * than the input.
   */
  list<T>(value: unknown, item: (reader: Reader, value: unknown) => T | undefined, limit = 500): T[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.length > limit) return this.fail('Expected a list');
    const items: T[] = [];
    value.forEach((member, index) => {
      const read = item(this.at(String(index)), member);
      if (read !== undefined) items.push(read);
    });
    return items;
  }

  record(value: unknown): Record<string, unknown> | undefined {
    if (value === undefined || value === null) return undefined;
    return isRecord(value) ? value : this.fail('Expected a record');
  }
}

/**
 * Drops undefined alone; false, 0, null and empty texts or lists are kept.
 */
const compact = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));

/**
 * Null when the value is null or undefined, which clears the stored view, and also when it isn't a
 * record, though then a fault is noted and the save is refused. Field lists keep their order and
 * any duplicates.
 */
function mapView(reader: Reader, value: unknown, names: ReadonlySet<string>): Record<string, unknown> | null {
  const view = reader.record(value);
  if (!view) return null;
  // The distance column isn't among the object's fields, so it is let through by name. Unlike
  // oneOf, this takes a null member as a fault.
  const field = (r: Reader, name: unknown) => (typeof name === 'string' && (names.has(name) || name === DISTANCE_COLUMN) ? name : r.fail('Unknown field'));
  return compact({
    icon: view.icon === undefined || view.icon === null ? undefined : typeof view.icon === 'string' && ICON.test(view.icon) ? view.icon : reader.at('icon').fail('Unknown icon'),
    color: reader.at('color').colour(view.color),
    size: reader.at('size').oneOf(view.size, MARKER_SIZES),
    fontSize: reader.at('fontSize').oneOf(view.fontSize, LINE_FONT_SIZES),
    fontWeight: reader.at('fontWeight').oneOf(view.fontWeight, MARKER_FONT_WEIGHTS),
    pinDataColor: reader.at('pinDataColor').colour(view.pinDataColor),
    pinFields: reader.at('pinFields').list(view.pinFields, field),
    hintFields: reader.at('hintFields').list(view.hintFields, field),
    popupFields: reader.at('popupFields').list(view.popupFields, field),
    showGoogleMapLink: reader.at('showGoogleMapLink').flag(view.showGoogleMapLink),
    showDirectionsLink: reader.at('showDirectionsLink').flag(view.showDirectionsLink),
  });
}

function lineStyle(reader: Reader, value: unknown): Record<string, unknown> | undefined {
  const style = reader.record(value);
  if (!style) return undefined;
  return compact({
    useDefault: reader.at('useDefault').flag(style.useDefault),
    fontSize: reader.at('fontSize').oneOf(style.fontSize, LINE_STYLE_SIZES),
    fontWeight: reader.at('fontWeight').oneOf(style.fontWeight, LINE_FONT_WEIGHTS),
    color: reader.at('color').colour(style.color),
    showAsTag: reader.at('showAsTag').flag(style.showAsTag),
    tagBackground: reader.at('tagBackground').colour(style.tagBackground),
  });
}

function line(reader: Reader, value: unknown): Record<string, unknown> | undefined {
  const item = reader.record(value);
  if (!item) return undefined;
  // The limit counts UTF-16 units, as `length` does, so some emoji take two or more.
  const text = (r: Reader, member: unknown, limit: number) => (typeof member === 'string' && member.length <= limit ? member : r.fail('Expected a text'));
  return compact({
    uuid: item.uuid === undefined ? undefined : text(reader.at('uuid'), item.uuid, 64),
    content: text(reader.at('content'), item.content ?? '', MAX_CONTENT),
    staticTextStyle: lineStyle(reader.at('staticTextStyle'), item.staticTextStyle),
    dataFieldStyle: lineStyle(reader.at('dataFieldStyle'), item.dataFieldStyle),
  });
}

function popupTemplate(reader: Reader, value: unknown, fieldIds: ReadonlySet<number>): Record<string, unknown> | null {
  const template = reader.record(value);
  if (!template) return null;
  // The three groups are read up front so that one that isn't a record gets a single fault at its
  // own path. A missing group stays undefined and is dropped by the outer compact, whereas an
  // empty one is kept as {}.
  const body = reader.at('popupStyleBody').record(template.popupStyleBody);
  const font = reader.at('popupStyleFont').record(template.popupStyleFont);
  const parameters = reader.at('fieldSpecificParameters').record(template.fieldSpecificParameters);
  const b = reader.at('popupStyleBody');
  const f = reader.at('popupStyleFont');
  const p = reader.at('fieldSpecificParameters');
  // Keeps the first of equal items in order: [4, 9, 4] becomes [4, 9]. It runs after `list`, so
  // the limit there counts the duplicates too.
  const unique = <T>(items: T[] | undefined) => (items ? [...new Set(items)] : undefined);
  return compact({
    popupStyleBody: body && compact({
      backgroundColor: b.at('backgroundColor').colour(body.backgroundColor),
      borderRadius: b.at('borderRadius').oneOf(body.borderRadius, POPUP_CORNER_RADII.map((r) => r.value)),
      boxShadow: b.at('boxShadow').oneOf(body.boxShadow, POPUP_SHADOW_LEVELS.map((s) => s.value)),
      minWidth: b.at('minWidth').width(body.minWidth),
      maxWidth: b.at('maxWidth').width(body.maxWidth),
    }),
    popupStyleFont: font && compact({
      fontFamily: f.at('fontFamily').oneOf(font.fontFamily, POPUP_FONT_FACES.map((face) => face.value)),
      fontSize: f.at('fontSize').oneOf(font.fontSize, LINE_FONT_SIZES),
      fontWeight: f.at('fontWeight').oneOf(font.fontWeight, LINE_FONT_WEIGHTS),
      color: f.at('color').colour(font.color),
    }),
    dataTemplate: reader.at('dataTemplate').oneOf(template.dataTemplate, ['default', 'custom']),
    fieldSpecificParameters: parameters && compact({
      distanceShowUnit: p.at('distanceShowUnit').flag(parameters.distanceShowUnit),
      addressHideCountry: p.at('addressHideCountry').flag(parameters.addressHideCountry),
      addressHideState: p.at('addressHideState').flag(parameters.addressHideState),
      addressHideZipCode: p.at('addressHideZipCode').flag(parameters.addressHideZipCode),
    }),
    lines: reader.at('lines').list(template.lines, line, MAX_LINES),
    fieldIds: unique(reader.at('fieldIds').list(template.fieldIds, (r, id) => (typeof id === 'number' && fieldIds.has(id) ? id : r.fail('Unknown field')))),
    fieldTags: unique(reader.at('fieldTags').list(template.fieldTags, (r, tag) => r.oneOf(tag, FIELD_TAGS))),
  });
}

function buttons(reader: Reader, value: unknown): string[] | null {
  // The limit of twice the offered buttons leaves room for repeats, which the Set then removes.
  const ids = reader.list(value, (r, id) => r.oneOf(id, MAP_POPUP_BUTTONS as readonly unknown[]) as string | undefined, MAP_POPUP_BUTTONS.length * 2);
  return ids ? [...new Set(ids)] : null;
}

/**
 * Checks the map properties members of one saved object record and puts their checked copies
 * back into it: the personal ones need the map properties feature, the defaults an
 * administrator; a field list may name only fields the saver's role shows. Any fault answers
 * 400 with every fault by path, before anything is stored.
 */
export function checkMapViewMembers(db: Db, user: UserRow, object: UserObject, record: Record<string, unknown>): void {
  // Tests for the key, not the value: a member sent as null is checked and stored as null, while
  // an absent one is left alone.
  const personal = PERSONAL.filter((key) => key in record);
  const defaults = DEFAULTS.filter((key) => key in record);
  // Leaves before the rights are tested, so a save that doesn't touch these members needs neither
  // right.
  if (personal.length === 0 && defaults.length === 0) return;
  if (defaults.length > 0 && !isSuperAdmin(user) && !isAccountAdmin(user)) throw forbidden();
  if (personal.length > 0 && !userHasFeature(db, user, 'layers', 'modify_map_properties')) throw forbidden();
  // Built from the visible fields, so a hidden field gets the same "Unknown field" as one that
  // doesn't exist. Map views name fields by API name, popup templates by id, hence two sets.
  const names = new Set(object.visible.map((f) => f.apiName));
  const fieldIds = new Set(object.visible.map((f) => f.id));
  const details: Details = {};
  for (const key of [...personal, ...defaults]) {
    const reader = new Reader(details, key);
    // 'personalMapView' ends in "MapView" but 'mapView' doesn't, because of its small m, so it is
    // compared separately; the templates below need the same. What remains are the two button
    // lists, so a new key of another kind needs its own branch.
    if (key.endsWith('MapView') || key === 'mapView') record[key] = mapView(reader, record[key], names);
    else if (key.endsWith('PopupTemplate') || key === 'mapPopupTemplate') record[key] = popupTemplate(reader, record[key], fieldIds);
    else record[key] = buttons(reader, record[key]);
  }
  // By now the record already holds the copies with faulty values left out; this throw is what
  // keeps such a copy from being stored.
  if (Object.keys(details).length > 0) throw badRequest('The map properties are not valid', details);
}

