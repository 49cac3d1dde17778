/*
 * Answers two questions about an account's users: which routing values apply to them, and what
 * they have planned today. Both calls start from visibleUsers, so users the caller may not see are
 * left out without an error. settings weighs each user's own preferences against the defaults of
 * the account's user mapping and reports coordinates out of range. todayRoutes reckons the day in
 * each user's own time zone, so two users in one answer may be on different dates.
 */
import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { listPublishedRoutesOf } from '../../db/routingSessions';
import { findUserLocation } from '../../db/userLocations';
import { listAccountUsers, type UserRow } from '../../db/users';
import { findAccount } from '../../db/accounts';
import { accountSettings } from '../../presenters/presentAccount';
import { UserMappingKey } from '../../../src/core/enums/RoutingEnums';
import { readMappingNumber } from '../../../src/routing/settings/readMappingNumber';
import { badRequest } from '../../common/ApiError';
import { presentRoute } from '../../presenters/presentRouting';
import { presentUser } from '../../presenters/presentUser';
import { callerHasFeature, isAccountAdmin, isSuperAdmin } from '../access';
import type { Caller } from '../caller';
import { seesColleaguesPosition } from '../tracking';
import { userNameOf } from './routingAccess';

export const MAX_USER_IDS = 30;

type Plain = Record<string, unknown>;
/**
 * Arrays are excluded by hand, since typeof calls them objects too.
 */
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Monday comes first to match luxon, whose weekday runs from 1 for Monday to 7 for Sunday.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Whether the caller may read colleagues' routing values, work days, positions and routes. */
function seesColleagues(db: Db, caller: Caller, accountId: number): boolean {
  if (isAccountAdmin(caller.user) || isSuperAdmin(caller.user)) return true;
  // Without an administrator's role both are needed: the feature to browse users and the right to
  // see colleagues' positions.
  return callerHasFeature(db, caller, 'sharing', 'browse_users') && seesColleaguesPosition(db, caller.user, accountId);
}

/** The users of the caller's account the caller may see: oneself always, the others only with the rights for it. */
function visibleUsers(db: Db, caller: Caller, accountId: number): UserRow[] {
  const users = listAccountUsers(db, accountId);
  return seesColleagues(db, caller, accountId) ? users : users.filter((user) => user.id === caller.user.id);
}

const preferencesOf = (db: Db, user: UserRow): Plain => {
  const preferences = presentUser(db, user).routingPreferences;
  return isPlain(preferences) ? preferences : {};
};

/**
 * Only null and undefined count as no value; 0, false and blank text are wrapped like any other.
 */
const wrap = (value: unknown) => (value === null || value === undefined ? null : { value });

function coordinateErrors(key: string, value: unknown): { message: string }[] {
  // a mapping's default coordinate is kept as the text typed
  const check = (raw: unknown, limit: number, what: string) => {
    // A value that yields no number fails just as one out of range does. The limits themselves
    // pass: a latitude of 90 is fine, 95 gives a message.
    const number = readMappingNumber(raw);
    return number !== null && Math.abs(number) <= limit ? [] : [{ message: `${what} must be between -${limit} and ${limit}` }];
  };
  // No value is no error, so a parameter that was never set is not reported.
  if (value === null || value === undefined) return [];
  if (key.endsWith('_latitude')) return check(value, 90, 'Latitude');
  if (key.endsWith('_longitude')) return check(value, 180, 'Longitude');
  // A place object is checked on both coordinates and can give two messages; an address kept as
  // plain text gives none.
  if (isPlain(value)) return [...check(value.lat, 90, 'Latitude'), ...check(value.lng, 180, 'Longitude')];
  return [];
}

/** One routing parameter; which CRM record stands for a user is not known, so there is no CRM value. */
function settingsValue(key: string, travelingPreference: unknown, defaultValue: unknown) {
  const crmValue = null;
  // The first value present wins: the user's own preference, then the mapping's default. The test
  // is for null and undefined, so a 0 counts as chosen.
  const selected = [crmValue, travelingPreference, defaultValue].find((value) => value !== null && value !== undefined) ?? null;
  return {
    crmValue: wrap(crmValue),
    travelingPreferenceValue: wrap(travelingPreference),
    selectedValue: { value: selected, validationErrors: coordinateErrors(key, selected) },
    defaultValue: wrap(defaultValue),
  };
}

/**
 * These keys have a counterpart in the user's preferences; for the others settingsOf passes null
 * and the default decides.
 */
const PREFERENCE_OF: Partial<Record<string, string>> = {
  [UserMappingKey.START_LOCATION_ADDRESS]: 'startPoint',
  [UserMappingKey.FINISH_LOCATION_ADDRESS]: 'endPoint',
};

/** The defaults of the account's saved user mapping, by key. */
function userMappingDefaults(db: Db, accountId: number): Map<string, unknown> {
  const account = findAccount(db, accountId);
  const mapping = account ? accountSettings(account).routingSettings?.userMapping?.mapping : null;
  const defaults = new Map<string, unknown>();
  // The mapping is a list of pairs of key and entry. Anything of another shape is skipped, so
  // damaged settings give fewer defaults and not a failed request.
  for (const pair of Array.isArray(mapping) ? mapping : []) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const value = isPlain(pair[1]) ? pair[1].defaultValue : null;
    // A blank default counts as not set, while 0 and false are kept.
    if (value !== null && value !== undefined && value !== '') defaults.set(pair[0], value);
  }
  return defaults;
}

/**
 * Goes through the mapping keys and not through what is stored, so a key without a preference or
 * default still appears, with a null selected value.
 */
function settingsOf(preferences: Plain, defaults: Map<string, unknown>): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const key of Object.values(UserMappingKey)) {
    const preference = PREFERENCE_OF[key];
    answer[key] = settingsValue(key, preference ? (preferences[preference] ?? null) : null, defaults.get(key) ?? null);
  }
  return answer;
}

function requestedIds(body: unknown): Set<number> {
  const ids = isPlain(body) ? body.userIds : undefined;
  // Ids sent as text are refused, because they would not match the numeric ids in the set. An
  // empty list passes and gives an empty answer.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw badRequest('userIds must be a list of user ids');
  // Counted before the set merges duplicates, so 31 copies of one id are refused as well.
  if (ids.length > MAX_USER_IDS) throw badRequest(`At most ${MAX_USER_IDS} users at a time`);
  return new Set(ids as number[]);
}

const workDayOf = (preferences: Plain, zone: string) => {
  const weekTimes = isPlain(preferences.weekTimes) ? preferences.weekTimes : {};
  // The weekday is the one in the user's zone: on a Wednesday luxon gives 3, which picks index 2.
  const today = WEEKDAYS[DateTime.now().setZone(zone).weekday - 1];
  const hours = weekTimes[today];
  // Both ends must be present as objects; a day with only one of them counts as no work day.
  return isPlain(hours) && isPlain(hours.start) && isPlain(hours.end) ? { start: hours.start, end: hours.end } : null;
};

/** Users' routing values and today's plans, only of the users the caller may see. */
export const usersRoutingData = {
  settings(db: Db, caller: Caller, accountId: number, body: unknown): Record<string, unknown> {
    const ids = requestedIds(body);
    const answer: Record<string, unknown> = {};
    const defaults = userMappingDefaults(db, accountId);
    // Requested ids outside the visible users are passed over, so the answer can hold fewer users
    // than were asked for.
    for (const user of visibleUsers(db, caller, accountId)) if (ids.has(user.id)) answer[user.id] = settingsOf(preferencesOf(db, user), defaults);
    return answer;
  },

  todayRoutes(db: Db, caller: Caller, accountId: number) {
    const names = userNameOf(db);
    const users = visibleUsers(db, caller, accountId).map((user) => {
      const record = presentUser(db, user);
      const preferences = preferencesOf(db, user);
      const zone = record.actualTimezone;
      // With the clock at 23:30 UTC, a user two hours ahead is already on the next date.
      const today = DateTime.now().setZone(zone).toISODate();
      const location = findUserLocation(db, user.id);
      const routes = listPublishedRoutesOf(db, accountId, user.id)
        .filter((route) => route.user_id === user.id && DateTime.fromJSDate(new Date(route.date_start_at), { zone }).toISODate() === today)
        .map((route) => presentRoute(route, names));
      return {
        id: user.id,
        name: user.name,
        workDay: workDayOf(preferences, zone),
        timezone: zone,
        defaultLocation: preferences.startPoint ?? null,
        lastLocation: location
          ? { time: new Date(location.located_at).toISOString(), address: { lat: location.latitude, lng: location.longitude, address: `${location.latitude}, ${location.longitude}` } }
          : null,
        routes,
      };
    });
    return { users };
  },
};
