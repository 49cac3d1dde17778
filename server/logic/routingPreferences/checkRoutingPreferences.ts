/*
 * Validates the known fields of a preferences record and tells whether a group of fields was
 * changed. Each checker takes an unknown value and answers null when it is acceptable or a message
 * when not; `checkRoutingPreferences` pairs checkers with field names and collects the messages by
 * field. Null passes each of them as a field left unset. `changesAny` works on its own, with the
 * field groups or any other list of names.
 */
import { isRecord } from '../../common/json';

/** Fields a user edits under the basic right; the rest of the known ones need the advanced right. */
export const BASIC_PREFERENCE_FIELDS = [
  'weekTimes', 'lassoAutoZoom', 'defaultDuration', 'startPoint', 'endPoint', 'returnToFinishLocation',
  'breakType', 'breakDuration', 'breakEarliestTime', 'breakLatestTime',
] as const;
export const ADVANCED_PREFERENCE_FIELDS = [
  'departureDelay', 'vehicleType', 'hasSkills', 'maxDistance', 'maxDrivingTime', 'maxActivities', 'maxJobs', 'minJobs',
] as const;

const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const BREAK_TYPES = ['time_window'];
/**
 * Both parts need two digits: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_TEXT = 1000;
const MAX_SKILLS = 500;

/** Bounds of the numeric fields, as the client's inputs hold them; all but the driving time are whole numbers. */
const NUMBERS: Record<string, { min: number; max: number; whole: boolean; nullable: boolean }> = {
  defaultDuration: { min: 0, max: 600, whole: true, nullable: true },
  departureDelay: { min: 0, max: 600, whole: true, nullable: true },
  breakDuration: { min: 1, max: 600, whole: true, nullable: true },
  maxDistance: { min: 5, max: 1000, whole: true, nullable: true },
  maxDrivingTime: { min: 10, max: 10000, whole: false, nullable: true },
  maxActivities: { min: 1, max: 1000, whole: true, nullable: true },
  maxJobs: { min: 1, max: 1000, whole: true, nullable: true },
  minJobs: { min: 1, max: 100, whole: true, nullable: true },
};

const INVALID = 'Invalid value';

/**
 * The type is judged before the range, so a `defaultDuration` of 12.5 is invalid while 601 gets
 * the message with the bounds. Both bounds are allowed values.
 */
function numberProblem(value: unknown, rule: (typeof NUMBERS)[string]): string | null {
  if (value === null) return rule.nullable ? null : INVALID;
  if (typeof value !== 'number' || !Number.isFinite(value) || (rule.whole && !Number.isInteger(value))) return INVALID;
  if (value < rule.min || value > rule.max) return `This value should be not less than ${rule.min} and not more than ${rule.max}.`;
  return null;
}

const isClock = (value: unknown, max: number) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
/**
 * Week times hold hours and minutes as whole numbers, unlike the break times, which are "HH:mm"
 * strings.
 */
const isTimeOfDay = (value: unknown) => isRecord(value) && isClock(value.hours, 23) && isClock(value.minutes, 59);

function weekTimesProblem(value: unknown): string | null {
  if (value === null) return null;
  if (!isRecord(value)) return INVALID;
  // The first bad day ends the check, so the field gets a single message. Days that are absent or
  // null pass.
  for (const [day, times] of Object.entries(value)) {
    if (!WEEK_DAYS.includes(day)) return `Unknown weekday "${day}"`;
    if (times === null) continue;
    if (!isRecord(times) || !isTimeOfDay(times.start) || !isTimeOfDay(times.end)) return INVALID;
  }
  return null;
}

/**
 * The type and finiteness tests keep out numeric strings, NaN and the infinities.
 */
const inRange = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function locationProblem(value: unknown): string | null {
  if (value === null) return null;
  if (!isRecord(value) || !inRange(value.lat, 90) || !inRange(value.lng, 180)) return INVALID;
  // The address is optional: missing or null passes, as does a string of up to 1000 characters.
  if (value.address !== undefined && value.address !== null && (typeof value.address !== 'string' || value.address.length > MAX_TEXT)) return INVALID;
  return null;
}

function skillsProblem(value: unknown): string | null {
  if (value === null) return null;
  // The length is tested first, so an oversized list is turned down without looking at its items.
  if (!Array.isArray(value) || value.length > MAX_SKILLS) return INVALID;
  return value.every((skill) => typeof skill === 'string' && skill.length <= MAX_TEXT) ? null : INVALID;
}

const booleanProblem = (value: unknown) => (value === null || typeof value === 'boolean' ? null : INVALID);
const timeProblem = (value: unknown) => (value === null || (typeof value === 'string' && TIME.test(value)) ? null : 'Expected a time "HH:mm"');

/**
 * Field messages for a stored travelling preferences record, empty when it is sound. Only the
 * fields present are checked, and fields this server does not know pass untouched.
 */
export function checkRoutingPreferences(record: Record<string, unknown>, vehicleTypeKeys: ReadonlySet<string>): Record<string, string> {
  const details: Record<string, string> = {};
  // `NUMBERS` supplies its own entries at the end, so a new numeric field needs only its bounds
  // there.
  const problems: [string, (value: unknown) => string | null][] = [
    ['weekTimes', weekTimesProblem],
    ['lassoAutoZoom', booleanProblem],
    ['returnToFinishLocation', booleanProblem],
    ['startPoint', locationProblem],
    ['endPoint', locationProblem],
    ['breakType', (value) => (value === null || BREAK_TYPES.includes(value as string) ? null : INVALID)],
    ['breakEarliestTime', timeProblem],
    ['breakLatestTime', timeProblem],
    ['vehicleType', (value) => (value === null || (typeof value === 'string' && vehicleTypeKeys.has(value)) ? null : 'Unknown vehicle type')],
    ['hasSkills', skillsProblem],
    ...Object.entries(NUMBERS).map(([key, rule]) => [key, (value: unknown) => numberProblem(value, rule)] as [string, (value: unknown) => string | null]),
  ];
  for (const [key, problem] of problems) {
    // An undefined value counts as absent, while null goes on to the checker, which decides
    // whether it is allowed.
    if (!(key in record) || record[key] === undefined) continue;
    const message = problem(record[key]);
    if (message) details[key] = message;
  }
  return details;
}

/** Whether a known field of the group differs between the stored record and the new one. */
export function changesAny(before: Record<string, unknown> | null | undefined, after: Record<string, unknown> | null, fields: readonly string[]): boolean {
  // Comparing the JSON text covers nested values such as week times. Missing, undefined and null
  // all count as equal, so a first record with only nulls in these fields changes nothing. The
  // order of keys matters: the same nested object with its keys in another order counts as
  // changed.
  return fields.some((field) => JSON.stringify(before?.[field] ?? null) !== JSON.stringify(after?.[field] ?? null));
}
