import { CronExpressionParser } from 'cron-parser';

/** What of a stored schedule says when it runs. */
export interface ScheduleTiming {
  startDateTime: string | null;
  frequency: string | null;
  daysOfWeek?: string[] | null;
  cronExpression?: string | null;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEKDAYS: Record<string, number> = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };

/** The stored start ("2025-01-31 07:00:00" or ISO), always read as UTC. */
export function startOf(timing: ScheduleTiming): Date | null {
  if (typeof timing.startDateTime !== 'string' || timing.startDateTime === '') return null;
  const text = timing.startDateTime.trim().replace(' ', 'T');
  const date = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether cron-parser reads the text; the empty text is no expression. */
export function isReadableCron(expression: unknown): boolean {
  if (typeof expression !== 'string' || expression.trim() === '') return false;
  try {
    CronExpressionParser.parse(expression, { tz: 'UTC' });
    return true;
  } catch {
    return false;
  }
}

const cron = (timing: ScheduleTiming, at: Date) => CronExpressionParser.parse(timing.cronExpression ?? '', { currentDate: at, tz: 'UTC' });

/** The run of the start's month plus `k`: its day of the month, or the month's last day when it is shorter. */
function monthRun(start: Date, k: number): Date {
  const year = start.getUTCFullYear();
  const month = start.getUTCMonth() + k;
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(start.getUTCDate(), length), start.getUTCHours(), start.getUTCMinutes(), start.getUTCSeconds(), start.getUTCMilliseconds()));
}

const monthsBetween = (from: Date, to: Date) => (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + to.getUTCMonth() - from.getUTCMonth();

/** The day of `at` (UTC) at the start's time of day, moved by `days`. */
const dayRun = (start: Date, at: Date, days: number) =>
  new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate() + days, start.getUTCHours(), start.getUTCMinutes(), start.getUTCSeconds(), start.getUTCMilliseconds()));

function weekdaysOf(timing: ScheduleTiming): Set<number> {
  return new Set((Array.isArray(timing.daysOfWeek) ? timing.daysOfWeek : []).map((day) => WEEKDAYS[day]).filter((day) => day !== undefined));
}

function periodOf(frequency: string | null): number | null {
  return frequency === 'hourly' ? HOUR : frequency === 'daily' ? DAY : null;
}

/**
 * The first run strictly after `after`: the start itself, then by its
 * frequency; null when the schedule never runs (no start, an unknown
 * frequency, "weekly" without days, a cron expression that cannot be read).
 */
export function nextRunAfter(timing: ScheduleTiming, after: Date): Date | null {
  const start = startOf(timing);
  if (!start) return null;
  if (after < start && timing.frequency !== 'weekly' && timing.frequency !== 'custom') return start;
  const period = periodOf(timing.frequency);
  if (period !== null) return new Date(start.getTime() + (Math.floor((after.getTime() - start.getTime()) / period) + 1) * period);
  switch (timing.frequency) {
    case 'monthly': {
      const first = Math.max(0, monthsBetween(start, after));
      for (let k = first; k <= first + 1; k++) if (monthRun(start, k) > after) return monthRun(start, k);
      return null;
    }
    case 'weekly': {
      const days = weekdaysOf(timing);
      const from = after < start ? start : after;
      for (let i = 0; i <= 7; i++) {
        const run = dayRun(start, from, i);
        if (run > after && run >= start && days.has(run.getUTCDay())) return run;
      }
      return null;
    }
    case 'custom':
      if (!isReadableCron(timing.cronExpression)) return null;
      return cron(timing, after < start ? new Date(start.getTime() - 1) : after).next().toDate();
    default:
      return null;
  }
}

/** The last run at or before `now` (never before the start); null when none is due yet. */
export function latestRunAtOrBefore(timing: ScheduleTiming, now: Date): Date | null {
  const start = startOf(timing);
  if (!start || now < start) return null;
  const period = periodOf(timing.frequency);
  if (period !== null) return new Date(start.getTime() + Math.floor((now.getTime() - start.getTime()) / period) * period);
  switch (timing.frequency) {
    case 'monthly': {
      const last = monthsBetween(start, now);
      for (let k = last; k >= Math.max(0, last - 1); k--) if (monthRun(start, k) <= now) return monthRun(start, k);
      return null;
    }
    case 'weekly': {
      const days = weekdaysOf(timing);
      for (let i = 0; i <= 7; i++) {
        const run = dayRun(start, now, -i);
        if (run < start) return null;
        if (run <= now && days.has(run.getUTCDay())) return run;
      }
      return null;
    }
    case 'custom': {
      if (!isReadableCron(timing.cronExpression)) return null;
      const run = cron(timing, new Date(now.getTime() + 1)).prev().toDate();
      return run < start ? null : run;
    }
    default:
      return null;
  }
}
