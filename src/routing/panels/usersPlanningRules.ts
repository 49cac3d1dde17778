import type { StoredUser } from '../../core/session/User';
import { routingPreferencesOf } from '../currentRoutingUser';
import type { Id } from '../RoutingRecords';

/** The most users one plan may hold. */
export const MAX_PLANNED_USERS = 30;

/** The pink that marks a user who cannot be planned yet. */
export const NOT_CONFIGURED_COLOR = '#fbdddf';

/** A user can be planned with a start location and working hours on at least one weekday. */
export function isConfiguredForPlanning(user: { routingPreferences?: unknown } | null | undefined): boolean {
  if (!user) return false;
  const preferences = routingPreferencesOf(user);
  const weekTimes = preferences.weekTimes;
  return preferences.startPoint !== null && preferences.startPoint !== undefined && !!weekTimes && Object.values(weekTimes).some((day) => day !== null && day !== undefined);
}

export interface UsersSelectionState {
  available: readonly StoredUser[];
  selection: readonly Id[];
  myself: boolean;
  others: boolean;
  meId: Id | null;
}

const same = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** What the users dialog derives from its working state. */
export function deriveUsersSelection({ available, selection, myself, others, meId }: UsersSelectionState) {
  const otherUsers = available.filter((user) => !same(user.id, meId));
  const roles: { id: number | string; name: string }[] = [];
  for (const user of otherUsers) {
    const role = user.role;
    if (role?.id === undefined || role.id === null || roles.some((known) => String(known.id) === String(role.id))) continue;
    roles.push({ id: role.id, name: role.name ?? '' });
  }
  const chosen = new Set(selection.map(String));
  const selectedOthers = otherUsers.filter((user) => chosen.has(String(user.id)));
  const result = selection.filter((id) => (same(id, meId) ? myself : others));
  const byId = new Map(available.map((user) => [String(user.id), user]));
  const unconfigured: Id[] = [];
  if (myself && meId !== null && !isConfiguredForPlanning(byId.get(String(meId)))) unconfigured.push(meId);
  if (others) for (const user of selectedOthers) if (!isConfiguredForPlanning(user)) unconfigured.push(user.id);
  return { otherUsers, roles, selectedOthers, result, unconfigured };
}
