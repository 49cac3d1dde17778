/** How often a schedule runs (its `frequency`). */
export const ScheduleFrequency = {
  Hourly: 'hourly',
  Daily: 'daily',
  Weekly: 'weekly',
  Monthly: 'monthly',
  Custom: 'custom',
} as const;

/** The days a weekly schedule runs on (its `daysOfWeek`). */
export const Weekday = {
  Mon: 'mon',
  Tue: 'tue',
  Wed: 'wed',
  Thu: 'thu',
  Fri: 'fri',
  Sat: 'sat',
  Sun: 'sun',
} as const;

/** What makes a rule run (its `triggerTypes`). */
export const TRIGGER_CREATED = 'created';
export const TRIGGER_EDITED = 'edited';
export const TRIGGER_DELETED = 'deleted';
