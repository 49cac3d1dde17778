/** Imports inside the non-working-hours window: its hours ("07:00") and its own interval (0: none). */
export interface ImportScheduleWindow {
  from: string;
  to: string;
  interval: number;
}

/** An object's automatic import: minutes between imports and an optional window; null when off. */
export type ImportSchedule = { interval: number; tune?: ImportScheduleWindow } | null;

export const SCHEDULE_INTERVALS = [60, 30, 20, 10] as const;
export const DEFAULT_SCHEDULE = { interval: 30 } as const;
export const DEFAULT_WINDOW: ImportScheduleWindow = { from: '22:00', to: '06:00', interval: 60 };
