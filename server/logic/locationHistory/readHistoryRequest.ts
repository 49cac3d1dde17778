/*
 * Turns an untyped request body into checked users and time windows, throwing a 400 at the first
 * fault. The body either names several windows in `dates` or gives one span at its top level; both
 * go through the same window reader, which parses each end as UTC text into milliseconds.
 */
import { DateTime } from 'luxon';
import { badRequest } from '../../common/ApiError';

const SERVER_DATETIME = 'yyyy-MM-dd HH:mm:ss';
const DAY_MS = 86_400_000;
export const MAX_HISTORY_USERS = 50;
export const MAX_HISTORY_WINDOWS = 32;
export const MAX_WINDOW_DAYS = 32;

/** A span of time in milliseconds since the epoch, end excluded. */
export interface HistoryWindow {
  start: number;
  end: number;
}

export interface HistoryRequest {
  users: number[];
  /** the days asked for, or the one span given by `dateStart` and `dateEnd` */
  windows: HistoryWindow[];
  /** true when the body named days (`dates`) rather than one span */
  days: boolean;
  requestId: string;
}

type Plain = Record<string, unknown>;
const isRecord = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The text is read as UTC whatever the server's own zone. `member` carries the full path, such as
 * `dates[2].dateStart`, so the error points at the exact entry.
 */
function instant(value: unknown, member: string): number {
  const parsed = typeof value === 'string' ? DateTime.fromFormat(value, SERVER_DATETIME, { zone: 'utc' }) : null;
  if (!parsed?.isValid) throw badRequest(`${member} must be a UTC date-time "YYYY-MM-DD HH:mm:ss"`);
  return parsed.toMillis();
}

function windowOf(value: Plain, member: string): HistoryWindow {
  const start = instant(value.dateStart, `${member}dateStart`);
  const end = instant(value.dateEnd, `${member}dateEnd`);
  // An end equal to the start passes, and so does a span of exactly 32 days (2,764,800,000 ms).
  if (end < start || end - start > MAX_WINDOW_DAYS * DAY_MS) throw badRequest(`${member}dateEnd must follow dateStart by at most ${MAX_WINDOW_DAYS} days`);
  return { start, end };
}

/** Checks a paths request body; a fault answers 400 naming the member. */
export function readHistoryRequest(body: unknown): HistoryRequest {
  const order = isRecord(body) ? body : {};
  const { users, dates, time, requestId } = order;
  // An empty list passes, giving a request with no users.
  if (!Array.isArray(users) || users.length > MAX_HISTORY_USERS || !users.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw badRequest(`users must be a list of at most ${MAX_HISTORY_USERS} user ids`);
  }
  if (typeof requestId !== 'string' || !/^[0-9a-f]{32}$/i.test(requestId)) throw badRequest('requestId must be 32 hexadecimal digits');
  if (time !== null && time !== undefined && !(Number.isInteger(time) && (time as number) >= 0 && (time as number) <= 23)) throw badRequest('time must be an hour from 0 to 23, or null');
  let windows: HistoryWindow[];
  // `dates` wins over a top-level span when both are sent. An empty list yields no windows, yet
  // still sets `days`.
  if (dates !== null && dates !== undefined) {
    if (!Array.isArray(dates) || dates.length > MAX_HISTORY_WINDOWS || !dates.every(isRecord)) throw badRequest(`dates must be a list of at most ${MAX_HISTORY_WINDOWS} windows`);
    windows = dates.map((window, index) => windowOf(window, `dates[${index}].`));
  } else {
    windows = [windowOf(order, '')];
  }
  // Repeated ids are dropped, since `buildHistoryPaths` would otherwise add the same path twice
  // under one user and day.
  return { users: [...new Set(users as number[])], windows, days: dates !== null && dates !== undefined, requestId };
}
