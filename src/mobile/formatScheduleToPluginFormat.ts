import type { WeekTimes } from './WorkScheduleHelper';

const DAY_NUMBERS: Record<string, number> = { sunday: 1, monday: 2, tuesday: 3, wednesday: 4, thursday: 5, friday: 6, saturday: 7 };
const twoDigits = (minutes: number) => String(minutes).padStart(2, '0');

/** The tracker's schedule: "2 9:05-17:30" for each working day, in the order of the week record. */
export function formatScheduleToPluginFormat(weekTimes: WeekTimes | null | undefined): string[] {
  return Object.entries(weekTimes ?? {}).flatMap(([day, times]) => {
    const number = DAY_NUMBERS[day];
    if (!times || !number) return [];
    return [`${number} ${times.start.hours}:${twoDigits(times.start.minutes)}-${times.end.hours}:${twoDigits(times.end.minutes)}`];
  });
}
