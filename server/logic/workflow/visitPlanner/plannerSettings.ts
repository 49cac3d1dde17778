/*
 * Turns a planner's loosely typed stored details into typed settings, gathering bad values as
 * messages by key so that they can all be shown at once. Small parsers give null for what they
 * cannot read; readPlannerSettings then tells empty from malformed, checks ranges and the values
 * that depend on each other, and fills in fallbacks. checkVisitPlannerDetails adds its account
 * checks to the same problems object, so the settings count as valid only while that object stays
 * empty.
 */
import { DateTime } from 'luxon';
import { checkFormula } from '../../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../../src/core/templates/TemplateError';

/** A planner's details as a run reads them; times of day in minutes after midnight. */
export interface PlannerSettings {
  mode: 'single' | 'team';
  /** Calendar days "yyyy-MM-dd" as the administrator picked them. */
  startDay: string;
  /**
   * Itself a day that may be planned; at least one day and at most 366 days after startDay.
   */
  endDay: string;
  /**
   * Days added to today, in each user's zone, before anything may be planned; a later startDay
   * wins.
   */
  firstDayOffset: number;
  /** 1 = Monday … 7 = Sunday. */
  weekdays: number[];
  /**
   * Wall-clock time, applied in each user's own zone: 540 is 9:00 for all of them.
   */
  startMinute: number;
  endMinute: number;
  daysBetweenVisits: number;
  visitMinutes: number;
  /**
   * Without duplicates; may be empty in single mode but not in team mode.
   */
  users: number[];
  createRoutes: boolean;
  /**
   * 0 when no usable id was given; the account check treats that as no object.
   */
  inId: number;
  inSourceId: number | null;
  inUserIdField: string;
  inDaysBetweenVisitsField: string | null;
  inVisitDurationField: string | null;
  inCondition: string | null;
  inExactPositionOnly: boolean;
  inFixedAssignmentCondition: string | null;
  outCreate: boolean;
  /**
   * Read even when outCreate is off, so the chosen object is kept and still checked against the
   * account.
   */
  outId: number | null;
  /**
   * With outCreate on, recordId, plannerApiName, start and end are required; the other three may
   * be null.
   */
  out: Record<'recordId' | 'userId' | 'date' | 'start' | 'end' | 'duration' | 'plannerApiName', string | null>;
  visitedId: number | null;
  /**
   * All three are required once visitedId is set.
   */
  visited: Record<'time' | 'userId' | 'recordId', string | null>;
  visitedCondition: string | null;
}

export type Problems = Record<string, string>;

const NOT_EMPTY = 'This value can not be empty';
const MAX_DAYS = 366;

/**
 * 0 and false are not empty, so a visit duration of 0 is not reported as missing.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
/**
 * Takes a positive whole number or its plain digits: 7 and "7" give 7, while 0, "07" and "7.0"
 * give null.
 */
const id = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null);
const name = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Lets negative numbers through so that the caller's range check can refuse them; "1.5" gives
 * null.
 */
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : null);

/** The calendar day a stored planning date names: the date it was written on. */
export function plannerDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Cuts the date off the text without converting zones: "2027-01-04T23:00:00-06:00" stays 4
  // January, though in UTC it is already the 5th.
  const day = /^(\d{4}-\d{2}-\d{2})(?:[T ]|$)/.exec(value)?.[1] ?? null;
  // The pattern alone would accept 2027-02-30; luxon refuses it.
  return day && DateTime.fromISO(day, { zone: 'UTC' }).isValid ? day : null;
}

/** A stored business-hours time: its UTC hour and minute are the wall-clock time chosen. */
export function plannerMinutes(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  // Text without an offset is read as UTC, so "2027-01-04 09:30:00" gives 570; text with an offset
  // is converted to UTC first. Seconds are dropped.
  const time = DateTime.fromISO(value.replace(' ', 'T'), { zone: 'UTC' });
  return time.isValid ? time.toUTC().hour * 60 + time.toUTC().minute : null;
}

/**
 * Blank text gives null, which meets() takes as a condition that holds for any record. A formula
 * that fails its check is still returned; only the entry in problems marks it as bad.
 */
function condition(details: Record<string, unknown>, key: string, problems: Problems): string | null {
  const value = details[key];
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  if (typeof value !== 'string') {
    problems[key] = 'A condition formula';
    return null;
  }
  try {
    checkFormula(value);
  } catch (error) {
    // Only errors about the formula itself become a message; anything else is passed on to the
    // caller.
    if (!(error instanceof TemplateError)) throw error;
    problems[key] = error.message;
  }
  return value;
}

/**
 * Reads a planner's details the way the editor stores them; every problem is
 * named under its key. The account's objects, fields and users are checked
 * by the caller.
 */
export function readPlannerSettings(details: Record<string, unknown>): { settings: PlannerSettings; problems: Problems } {
  const problems: Problems = {};
  // A missing mode means single. An unknown one is reported and then also read as single in the
  // settings.
  const mode = isEmpty(details.mode) ? 'single' : details.mode;
  if (mode !== 'single' && mode !== 'team') problems.mode = '"single" or "team"';
  for (const key of ['startDate', 'endDate', 'defaultVisitDuration', 'defaultDaysBetweenVisits', 'businessHoursDaysOfWeek', 'businessHoursStartTime', 'businessHoursEndTime', 'inId', 'inUserIdField'])
    if (isEmpty(details[key])) problems[key] = NOT_EMPTY;
  const startDay = plannerDay(details.startDate);
  const endDay = plannerDay(details.endDate);
  // Checked only for a non-empty value, so the message for an empty one is not overwritten. The
  // checks below follow the same pattern.
  if (!isEmpty(details.startDate) && !startDay) problems.startDate = 'A date';
  if (!isEmpty(details.endDate) && !endDay) problems.endDate = 'A date';
  if (startDay && endDay) {
    // The earliest end allowed: a start of 2027-01-04 needs 2027-01-05 or later, so a one-day
    // period is refused. Days in yyyy-MM-dd form compare correctly as text.
    const next = DateTime.fromISO(startDay, { zone: 'UTC' }).plus({ days: 1 });
    if (endDay < next.toISODate()!) problems.endDate = `This value should be ${next.toFormat('MM/dd/yyyy')} or more.`;
    else if (DateTime.fromISO(endDay, { zone: 'UTC' }).diff(DateTime.fromISO(startDay, { zone: 'UTC' }), 'days').days > MAX_DAYS) problems.endDate = `A period of at most ${MAX_DAYS} days`;
  }
  // Empty means 0, but unreadable text gives null and is reported.
  const offset = isEmpty(details.firstDayOffset) ? 0 : whole(details.firstDayOffset);
  if (offset === null || offset < 0 || offset > MAX_DAYS) problems.firstDayOffset = 'This value should be 0 or more.';
  const days = Array.isArray(details.businessHoursDaysOfWeek) ? details.businessHoursDaysOfWeek.map(whole) : [];
  if (!isEmpty(details.businessHoursDaysOfWeek) && (!Array.isArray(details.businessHoursDaysOfWeek) || days.some((day) => day === null || day < 1 || day > 7))) problems.businessHoursDaysOfWeek = 'Day numbers from 1 (Monday) to 7 (Sunday)';
  const startMinute = plannerMinutes(details.businessHoursStartTime);
  const endMinute = plannerMinutes(details.businessHoursEndTime);
  if (!isEmpty(details.businessHoursStartTime) && startMinute === null) problems.businessHoursStartTime = 'A time';
  if (!isEmpty(details.businessHoursEndTime) && endMinute === null) problems.businessHoursEndTime = 'A time';
  // Hours that run past midnight, such as 22:00 to 06:00, are refused because both times belong to
  // the same day.
  if (startMinute !== null && endMinute !== null && endMinute < startMinute + 1) problems.businessHoursEndTime = 'The end time must be at least a minute after the start time';
  const between = whole(details.defaultDaysBetweenVisits);
  if (!isEmpty(details.defaultDaysBetweenVisits) && (between === null || between < 1)) problems.defaultDaysBetweenVisits = 'This value should be 1 or more.';
  const duration = whole(details.defaultVisitDuration);
  if (!isEmpty(details.defaultVisitDuration) && (duration === null || duration < 0 || duration > 24 * 60)) problems.defaultVisitDuration = 'Minutes from 0 to 1440';
  const users = Array.isArray(details.users) ? details.users.map(id) : [];
  if (details.users !== undefined && details.users !== null && (!Array.isArray(details.users) || users.some((user) => user === null))) problems.users = 'A list of user ids';
  // Comes after the list check, so in team mode a value that is not a list ends up with the
  // message for an empty one.
  if (mode === 'team' && users.length === 0) problems.users = NOT_EMPTY;
  // Only a real true counts; "true" or 1 reads as off.
  const createRoutes = details.createRoutes === true;
  const outCreate = details.outCreate === true;
  // A run must produce something, so at least one output is required; both controls carry the
  // message.
  if (!createRoutes && !outCreate) {
    problems.createRoutes = 'Please select "Create routes" or "Create records"';
    problems.outCreate = problems.createRoutes;
  }
  const out = {
    recordId: name(details.outRecordIdField),
    userId: name(details.outUserIdField),
    date: name(details.outDateField),
    start: name(details.outStartDatetimeField),
    end: name(details.outEndDatetimeField),
    duration: name(details.outVisitDurationField),
    plannerApiName: name(details.outPlannerApiNameField),
  };
  if (outCreate) {
    if (id(details.outId) === null) problems.outId = NOT_EMPTY;
    for (const [key, value] of [['outRecordIdField', out.recordId], ['outPlannerApiNameField', out.plannerApiName], ['outStartDatetimeField', out.start], ['outEndDatetimeField', out.end]] as const)
      if (value === null) problems[key] = NOT_EMPTY;
  }
  // Leaving it empty is allowed: lastVisits then finds no visits, and no record has to wait for
  // its interval.
  const visitedId = isEmpty(details.visitedId) ? null : id(details.visitedId);
  const visited = { time: name(details.visitedTimeField), userId: name(details.visitedUserIdField), recordId: name(details.visitedRecordIdField) };
  if (!isEmpty(details.visitedId) && visitedId === null) problems.visitedId = 'Unknown object';
  if (visitedId !== null)
    for (const [key, value] of [['visitedTimeField', visited.time], ['visitedUserIdField', visited.userId], ['visitedRecordIdField', visited.recordId]] as const)
      if (value === null) problems[key] = NOT_EMPTY;
  // Fallbacks such as '', 0, 14 and 30 keep the type whole even when a value was refused, so
  // problems must be looked at before these are used. The condition calls inside this literal
  // still add to problems, which is complete only once the object is built.
  const settings: PlannerSettings = {
    mode: mode === 'team' ? 'team' : 'single',
    startDay: startDay ?? '',
    endDay: endDay ?? '',
    firstDayOffset: offset ?? 0,
    weekdays: [...new Set(days.filter((day): day is number => day !== null))],
    startMinute: startMinute ?? 0,
    endMinute: endMinute ?? 0,
    daysBetweenVisits: between ?? 14,
    visitMinutes: duration ?? 30,
    users: [...new Set(users.filter((user): user is number => user !== null))],
    createRoutes,
    inId: id(details.inId) ?? 0,
    inSourceId: id(details.inSourceId),
    inUserIdField: name(details.inUserIdField) ?? '',
    inDaysBetweenVisitsField: name(details.inDaysBetweenVisitsField),
    inVisitDurationField: name(details.inVisitDurationField),
    inCondition: condition(details, 'inCondition', problems),
    inExactPositionOnly: details.inExactPositionOnly === true,
    inFixedAssignmentCondition: condition(details, 'inFixedAssignmentCondition', problems),
    outCreate,
    outId: id(details.outId),
    out,
    visitedId,
    visited,
    visitedCondition: condition(details, 'visitedCondition', problems),
  };
  return { settings, problems };
}
