import { DateTime } from 'luxon';
import type { TodayUserConfig } from '../RoutingRecords';
import { inUserZone, userZone } from '../userClock';

export type AvailabilityMode = 'available' | 'availableLater' | 'availableNot';

/** A place a user starts from: a position with its address text. */
export interface StartLocation {
  lat: number;
  lng: number;
  address: string;
  [field: string]: unknown;
}

export interface TodayRoute {
  startAt: Date;
  endAt: Date;
  lastLocation: unknown;
}

const CUT_OFF_MS = 30 * 60_000;
const K = 'routing_today_users_start_modal.';

/** An instant from a date, its ISO text or milliseconds; null for anything else. */
export function instant(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

const ms = (value: unknown) => instant(value)?.getTime() ?? Number.NaN;

/** The user's routes of today that still run at the departure and begin within the working day. */
export function getMoreRoutesToday(user: TodayUserConfig, departure: Date): TodayRoute[] {
  if (!user.workDay) return [];
  const dayEnd = ms(user.workDay.endAt);
  return (user.recentRoutes ?? [])
    .map((route) => ({ startAt: instant(route.startAt)!, endAt: instant(route.endAt)!, lastLocation: route.lastLocation }))
    .filter((route) => route.startAt && route.endAt && route.endAt.getTime() > departure.getTime() && route.startAt.getTime() < dayEnd);
}

/** Whether the user can start at the start time, later today, or not at all. */
export function getAvailabilityMode(user: TodayUserConfig, departure: Date): AvailabilityMode {
  if (!user.enabled || !user.workDay) return 'availableNot';
  const start = ms(user.customStartTime ?? departure);
  const dayStart = ms(user.workDay.startAt);
  const cutOff = ms(user.workDay.endAt) - CUT_OFF_MS;
  const further = getMoreRoutesToday(user, departure);
  const last = further[further.length - 1];
  if (start >= dayStart && start <= cutOff && further.length === 0) return 'available';
  if (start <= cutOff && (start <= dayStart || further.length > 0) && (!last || last.endAt.getTime() < cutOff)) return 'availableLater';
  return 'availableNot';
}

/** From when a user who is available later can start; none in the other modes. */
export function getAvailabilityTime(user: TodayUserConfig, departure: Date, mode: AvailabilityMode): Date | null {
  if (mode !== 'availableLater' || !user.workDay) return null;
  const dayStart = instant(user.workDay.startAt)!;
  const last = getMoreRoutesToday(user, departure).at(-1);
  return last && last.endAt.getTime() > dayStart.getTime() ? last.endAt : dayStart;
}

export function getStartTime(user: TodayUserConfig, departure: Date, mode: AvailabilityMode): Date | null {
  const custom = instant(user.customStartTime);
  if (custom) return custom;
  return mode === 'availableNot' ? null : departure;
}

export function getStartLocation(user: TodayUserConfig, departure: Date, mode: AvailabilityMode, now: Date): StartLocation | null {
  if (user.customStartLocation) return user.customStartLocation as StartLocation;
  if (mode === 'available') {
    const notBegun = !!user.workDay && ms(user.workDay.startAt) > now.getTime();
    return (notBegun || !user.lastLocation ? user.defaultLocation : user.lastLocation.address) as StartLocation | null;
  }
  if (mode === 'availableLater') {
    const last = getMoreRoutesToday(user, departure).at(-1);
    const after = !!last && !!user.workDay && last.endAt.getTime() > ms(user.workDay.startAt);
    return ((after ? last!.lastLocation : user.defaultLocation) ?? null) as StartLocation | null;
  }
  return null;
}

/** Whole seconds since the user's last position; null without one; a position stamped ahead of this clock is fresh. */
export function lastLocationAge(user: TodayUserConfig, now: Date): number | null {
  const time = instant(user.lastLocation?.time);
  return time ? Math.max(0, Math.floor((now.getTime() - time.getTime()) / 1000)) : null;
}

export function lastLocationColor(age: number | null): 'green' | 'orange' | 'red' {
  if (age === null) return 'red';
  if (age <= 300) return 'green';
  return age <= 1800 ? 'orange' : 'red';
}

export function lastLocationLabel(age: number | null, t: (key: string) => string): string {
  if (age === null) return t(K + 'never');
  if (age < 60) return `${age} ${t(K + 'seconds_ago')}`;
  if (age < 3600) return `${Math.ceil(age / 60)} ${t(K + 'minutes_ago')}`;
  if (age < 86_400) return `${Math.ceil(age / 3600)} ${t(K + 'hours_ago')}`;
  return `${Math.ceil(age / 86_400)} ${t(K + 'days_ago')}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time on the user's clock as "KK:mm aa": hours 00 to 11 of the half day, so half past noon is 00:30 PM. */
export function formatUserTime(value: unknown): string {
  const date = instant(value);
  if (!date) return '';
  const time = inUserZone(date);
  return `${two(time.hour % 12)}:${two(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** "HH:mm" of an instant on the user's clock, as a time input holds it. */
export function timeInputValue(value: unknown): string {
  const date = instant(value);
  return date ? inUserZone(date).toFormat('HH:mm') : '';
}

/** The instant of a time of day picked on the user's clock, on the user's day of `day`. */
export function fromTimeInput(text: string, day: Date): Date | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  return DateTime.fromMillis(day.getTime(), { zone: userZone() })
    .set({ hour: Number(match[1]), minute: Number(match[2]), second: 0, millisecond: 0 })
    .toJSDate();
}

/** Two times are one when both, to the nearest whole minute, are the same instant. */
export const sameMinute = (a: Date | null, b: Date | null) => !!a && !!b && Math.round(a.getTime() / 60_000) === Math.round(b.getTime() / 60_000);
