/*
 * Checks what clients send for routing designs, places and small body members before other code
 * stores or plans with it. Most checks return the accepted value or a rebuilt object, and throw a
 * bad request at the first fault, naming the member by the path passed down as "what".
 * checkDesignInput fans out to the location, calendar and config checks, while checkWaypoint
 * builds on checkPlace. Nothing here reads the database, so the caller supplies the account's user
 * ids.
 */
import { ActivityType, AddAction, LocationButtonType, RouteTravelMode } from '../../../src/core/enums/RoutingEnums';
import { badRequest } from '../../common/ApiError';
import type { StoredInput } from '../../presenters/presentRouting';

const OBJECTIVES = ['minimize_driving_time', 'minimize_vehicles', 'minimize_vehicles_balance', 'minimize_completion', 'minimize_completion_balance'];
const MAX_TEXT = 1000;

type Plain = Record<string, unknown>;
/**
 * The null and array tests are needed because typeof gives 'object' for both.
 */
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * checkConfig takes just objective and travelMode from here and spells out its other fallbacks
 * itself, so a changed default has to be changed there too.
 */
export const DEFAULT_CONFIG = {
  ignoreConstraints: false,
  replaceRoutes: false,
  daysPeriod: 1,
  usersIds: [] as number[],
  objective: 'minimize_driving_time',
  todayConfig: [] as unknown[],
  todayConfigLoading: false,
  travelMode: RouteTravelMode.DEFAULT as string,
  useTraffic: true,
  vehicleProfile: {} as Plain,
  optimal: true,
};

/**
 * Builds new arrays and objects on each call, since spreading DEFAULT_CONFIG alone would share its
 * nested lists between designs and a push into one would show in the others.
 */
export function defaultInput(): StoredInput {
  const location = () => ({ buttonType: LocationButtonType.Manually, point: null });
  return {
    start: location(),
    finish: location(),
    break: null,
    points: [],
    calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
    config: { ...DEFAULT_CONFIG, usersIds: [], todayConfig: [], vehicleProfile: {} },
  };
}

/**
 * An empty text passes; only null and undefined count as absent.
 */
function text(value: unknown, what: string, nullable = true): string | null {
  if (value === undefined || value === null) {
    if (nullable) return null;
    throw badRequest(`${what} is required`);
  }
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${what} must be a text of at most ${MAX_TEXT} characters`);
  return value;
}

function coordinate(value: unknown, limit: number, what: string): number {
  // The limit itself is allowed. NaN needs the isFinite test, because its type is number and NaN >
  // 90 is false. Numeric texts such as "52.5" are refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw badRequest(`${what} must be a number between -${limit} and ${limit}`);
  return value;
}

const idOrNull = (value: unknown, what: string): number | string | null => {
  if (value === undefined || value === null) return null;
  // The id keeps its type, so 42 and "42" both pass and stay different values.
  if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && value.length > 0 && value.length <= 100)) return value;
  throw badRequest(`${what} must be an id`);
};

/** A place on the map as the client sends it: coordinates in range, texts bounded. */
export function checkPlace(value: unknown, what: string): Plain {
  if (!isPlain(value)) throw badRequest(`${what} must be an object`);
  // The spread comes first so that the checked members replace the raw ones. Other members pass
  // through unchecked; checkWaypoint depends on this to find type and the minutes in the result,
  // and checks them itself.
  return {
    ...value,
    lat: coordinate(value.lat, 90, `${what}: lat`),
    lng: coordinate(value.lng, 180, `${what}: lng`),
    address: text(value.address, `${what}: address`) ?? '',
    addressFields: isPlain(value.addressFields) ? value.addressFields : {},
    objectName: text(value.objectName, `${what}: objectName`) ?? '',
    countryShort: text(value.countryShort, `${what}: countryShort`),
    entityId: idOrNull(value.entityId, `${what}: entityId`),
    recordId: idOrNull(value.recordId, `${what}: recordId`),
  };
}

function checkLocation(value: unknown, what: string): Plain {
  if (!isPlain(value)) throw badRequest(`${what} must be an object`);
  if (!(Object.values(LocationButtonType) as unknown[]).includes(value.buttonType)) throw badRequest(`${what}: unknown buttonType`);
  // Unlike checkPlace, this drops members it does not know. A null point is a location not chosen
  // yet and is valid.
  return { buttonType: value.buttonType, point: value.point === null || value.point === undefined ? null : checkPlace(value.point, `${what}: point`) };
}

const bool = (value: unknown, what: string, fallback: boolean): boolean => {
  // Only an absent member takes the fallback; null is refused.
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`${what} must be true or false`);
  return value;
};

const isoOrNull = (value: unknown, what: string): string | null => {
  if (value === undefined || value === null) return null;
  // The text is returned as sent, with no conversion to UTC, so a reader has to parse it again.
  if (typeof value !== 'string' || !Number.isFinite(Date.parse(value))) throw badRequest(`${what} must be a date-time`);
  return value;
};

function checkConfig(value: unknown, accountUserIds: Set<number>): Plain {
  if (!isPlain(value)) throw badRequest('config must be an object');
  const usersIds = value.usersIds ?? [];
  // An empty list passes, and draftFromDesign then plans the caller alone. Ids sent as text fail
  // the whole-number test.
  if (!Array.isArray(usersIds) || !usersIds.every((id) => Number.isInteger(id) && accountUserIds.has(id as number))) throw badRequest('config.usersIds must list users of the account');
  // With ?? a null counts as absent here and in the members below, whereas the flags read through
  // bool refuse null.
  const daysPeriod = value.daysPeriod ?? 1;
  if (!Number.isInteger(daysPeriod) || (daysPeriod as number) < 1 || (daysPeriod as number) > 31) throw badRequest('config.daysPeriod must be a whole number from 1 to 31');
  const objective = value.objective ?? DEFAULT_CONFIG.objective;
  if (!OBJECTIVES.includes(objective as string)) throw badRequest('config.objective is unknown');
  const travelMode = value.travelMode ?? DEFAULT_CONFIG.travelMode;
  if (!(Object.values(RouteTravelMode) as unknown[]).includes(travelMode)) throw badRequest('config.travelMode is unknown');
  const todayConfig = value.todayConfig ?? [];
  // Just the list itself is checked; its items are stored as they come, so readers must test their
  // shape, as withoutUsers does.
  if (!Array.isArray(todayConfig)) throw badRequest('config.todayConfig must be a list');
  const vehicleProfile = value.vehicleProfile ?? {};
  if (!isPlain(vehicleProfile)) throw badRequest('config.vehicleProfile must be an object');
  return {
    ignoreConstraints: bool(value.ignoreConstraints, 'config.ignoreConstraints', false),
    replaceRoutes: bool(value.replaceRoutes, 'config.replaceRoutes', false),
    daysPeriod,
    usersIds,
    objective,
    todayConfig,
    todayConfigLoading: bool(value.todayConfigLoading, 'config.todayConfigLoading', false),
    travelMode,
    useTraffic: bool(value.useTraffic, 'config.useTraffic', true),
    vehicleProfile,
    optimal: bool(value.optimal, 'config.optimal', true),
  };
}

function checkCalendar(value: unknown): Plain {
  // departingCalendarData must be present but may be empty: {} gives null dates, isToday and isNow
  // true, and isTimeChanged false.
  if (!isPlain(value) || !isPlain(value.departingCalendarData)) throw badRequest('calendar.departingCalendarData must be an object');
  const data = value.departingCalendarData;
  return {
    departingCalendarData: {
      date: isoOrNull(data.date, 'calendar.departingCalendarData.date'),
      _date: isoOrNull(data._date, 'calendar.departingCalendarData._date'),
      isToday: bool(data.isToday, 'calendar.departingCalendarData.isToday', true),
      isNow: bool(data.isNow, 'calendar.departingCalendarData.isNow', true),
      isTimeChanged: bool(data.isTimeChanged, 'calendar.departingCalendarData.isTimeChanged', false),
    },
    isAddFromCalendarChecked: bool(value.isAddFromCalendarChecked, 'calendar.isAddFromCalendarChecked', false),
  };
}

/** The design input of a save, every member checked; the points stay the server's. */
export function checkDesignInput(body: unknown, accountUserIds: Set<number>): Omit<StoredInput, 'points'> {
  if (!isPlain(body)) throw badRequest('The design input must be an object');
  if (body.break !== undefined && body.break !== null) throw badRequest('break must be null');
  // Built member by member, so points in the body are neither read nor refused, and the caller has
  // to add the stored ones.
  return {
    start: checkLocation(body.start, 'start'),
    finish: checkLocation(body.finish, 'finish'),
    break: null,
    calendar: checkCalendar(body.calendar),
    config: checkConfig(body.config, accountUserIds),
  };
}

/** A point added to a route: a place, with its job kind and minutes at the stop. */
export function checkWaypoint(value: unknown, what = 'waypoint'): Plain {
  const place = checkPlace(value, what);
  const type = place.type ?? ActivityType.SERVICE;
  // START and END are refused because a route's first and last stops are made from the design's
  // start and finish, not from its points.
  if (!(Object.values(ActivityType) as unknown[]).includes(type) || type === ActivityType.START || type === ActivityType.END) throw badRequest(`${what}: unknown type`);
  const minutes = (key: string) => {
    const minutesValue = place[key] ?? 0;
    // The upper bound is 31 days, 44640 minutes. Fractions are allowed, and an absent or null
    // member counts as 0.
    if (typeof minutesValue !== 'number' || !Number.isFinite(minutesValue) || minutesValue < 0 || minutesValue > 24 * 60 * 31) throw badRequest(`${what}: ${key} must be minutes`);
    return minutesValue;
  };
  return { ...place, type, duration: minutes('duration'), departureDelay: minutes('departureDelay'), preparationTime: minutes('preparationTime') };
}

export function checkIndex(value: unknown, what: string): number {
  // There is no upper bound here, so the caller must compare the position with the length of its
  // own list.
  if (!Number.isInteger(value) || (value as number) < 0) throw badRequest(`${what} must be a position`);
  return value as number;
}

export function checkAddAction(value: unknown): string {
  // An absent action is refused as well; there is no default.
  if (!(Object.values(AddAction) as unknown[]).includes(value)) throw badRequest('addAction is unknown');
  return value as string;
}

/** An id member of a body: null, absent or a positive whole number. */
export function checkOptionalId(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  // Stricter than idOrNull: texts, zero and negative numbers are refused.
  if (!Number.isInteger(value) || (value as number) <= 0) throw badRequest(`${what} must be an id or null`);
  return value as number;
}

/**
 * A body that is no object becomes an empty one, so callers can read members without a guard and
 * let their own field checks refuse what is absent.
 */
export const bodyObject = (body: unknown): Plain => (isPlain(body) ? body : {});
