import { DateTime } from 'luxon';
import type { PathsMap, PathStyles, RoutePathStyle, ViewerUser } from '../RouteViewerManager';

const MAX_SPAN_DAYS = 30;
const plusDays = (day: string, days: number) => DateTime.fromISO(day, { zone: 'utc' }).plus({ days }).toFormat('yyyy-MM-dd');
const daysBetween = (from: string, to: string) => DateTime.fromISO(to, { zone: 'utc' }).diff(DateTime.fromISO(from, { zone: 'utc' }), 'days').days;

export interface DayRange {
  first: string | null;
  last: string | null;
}

/** A new first day; the last day follows so the range never spans more than 31 days. */
export function chooseFirstDay({ last }: DayRange, day: string): DayRange {
  return { first: day, last: last !== null && daysBetween(day, last) > MAX_SPAN_DAYS ? plusDays(day, MAX_SPAN_DAYS) : last };
}

/** A new last day; the first day follows so the range never spans more than 31 days. */
export function chooseLastDay({ first }: DayRange, day: string): DayRange {
  return { first: first !== null && daysBetween(first, day) > MAX_SPAN_DAYS ? plusDays(day, -MAX_SPAN_DAYS) : first, last: day };
}

/** Leaving multi mode keeps the first day and the first user. */
export function leaveMultiMode<U>(users: U[], range: DayRange): { users: U[]; range: DayRange } {
  return { users: users.slice(0, 1), range: { first: range.first, last: range.first } };
}

export function isSelectionComplete(users: unknown[], { first, last }: DayRange): boolean {
  return first !== null && last !== null && last >= first && users.length > 0;
}

/** The users the panel offers: oneself alone without "browse_users", else the account's users but shared-map ones. */
export function offeredUsers<U extends { role?: { forSharedMap?: boolean | null } | null }>(canBrowse: boolean, me: U | null, accountUsers: U[]): U[] {
  if (!canBrowse) return me ? [me] : [];
  return accountUsers.filter((user) => !user.role?.forSharedMap);
}

export interface ReadinessInputs {
  isDraftMode: boolean;
  isPublishedMode: boolean;
  rawPathsMap: PathsMap | null;
  selectedUsers: ViewerUser[];
  range: DayRange;
}

/** Which readiness filters apply: drafts in a draft mode or in the last answer's selection, the current route in published mode. */
export function readinessFilters({ isDraftMode, isPublishedMode, rawPathsMap, selectedUsers, range }: ReadinessInputs): { draft: boolean; current: boolean } {
  const inRange = (day: string) => range.first !== null && range.last !== null && day >= range.first && day <= range.last;
  const answerHasDraft = selectedUsers.some((user) =>
    Object.entries(rawPathsMap?.[String(user.id)] ?? {}).some(([day, routes]) => inRange(day) && (routes ?? []).some((route) => route.status === 'draft')),
  );
  return { draft: isDraftMode || answerHasDraft, current: isPublishedMode };
}

export interface LegendContent {
  days: { day: string; style: RoutePathStyle }[];
  users: { id: string; name: string; color: string | undefined }[];
}

/** The legend of a drawing: each day in the style it is first met with, each known user in the colour of his first day. */
export function legendContent(styles: PathStyles, accountUsers: { id: number | string; name?: string | null }[]): LegendContent {
  const names = new Map(accountUsers.map((user) => [String(user.id), user.name ?? '']));
  const users: LegendContent['users'] = [];
  const days = new Map<string, RoutePathStyle>();
  for (const [userId, userDays] of Object.entries(styles)) {
    const entries = Object.entries(userDays ?? {});
    if (entries.length === 0 || !names.has(userId)) continue;
    users.push({ id: userId, name: names.get(userId)!, color: entries[0]![1].color });
    for (const [day, style] of entries) if (!days.has(day)) days.set(day, style);
  }
  return { days: [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([day, style]) => ({ day, style })), users };
}
