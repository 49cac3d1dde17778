/*
 * Decides whether a route build may start and, if not, which hint explains the refusal; it also
 * estimates how long a build takes. The verdict is a pure function of the state passed in. Its
 * rules run in a fixed order and the first match wins, so moving one changes which hint users see
 * and can break later rules that rely on earlier ones.
 */
import { CommonConstants } from '../../core/constants/CommonConstants';

interface Named {
  id: number | string;
  name: string | null;
}

export interface BuildButtonState {
  signedIn: boolean;
  currentUserId: number | string | null;
  permissionsLoading: boolean;
  users: Named[];
  noStartLocation: Named[];
  noWorkingSchedule: Named[];
  daysPeriod: number;
  isAdvancedRouting: boolean;
  pointsCount: number;
  departsToday: boolean;
}

/** Why a build cannot start: a catalogue text, with a list of user names and a closing text where the rule has them. */
export interface BuildHint {
  key: string;
  params?: Record<string, string | number>;
  /** The catalogue text carries markup of its own. */
  markup?: boolean;
  names?: string[];
  closingKey?: string;
}

/**
 * A null hint means the build is refused without an explanation, as happens when nobody is signed
 * in.
 */
export type BuildVerdict = { enabled: true } | { enabled: false; hint: BuildHint | null };

const refused = (hint: BuildHint | null): BuildVerdict => ({ enabled: false, hint });
const names = (users: Named[]) => users.map((user) => user.name ?? '');

/** Whether the build may start, by the first rule that stands against it. */
export function buildButtonVerdict(state: BuildButtonState): BuildVerdict {
  const { users, noStartLocation, noWorkingSchedule } = state;
  if (!state.signedIn) return refused(null);
  if (state.permissionsLoading) return refused({ key: 'route_editor.loading_button.hint.loading_permissions' });
  if (users.length === 0) return refused({ key: 'route_editor.loading_button.hint.no_users_selected' });
  const several = users.length > 1;
  // With several users the hint lists everyone concerned by name, and the closing text uses the
  // same key with "_2" added.
  if (several && noStartLocation.length > 0) {
    const when = state.departsToday ? 'today' : 'not_today';
    const base = `route_editor.build_button.hint.multiple_users.no_start_location.${when}`;
    return refused({ key: base, markup: true, names: names(noStartLocation), closingKey: `${base}_2` });
  }
  if (several && noWorkingSchedule.length > 0) {
    const base = 'route_editor.build_button.hint.multiple_users.no_working_schedule';
    return refused({ key: base, names: names(noWorkingSchedule), closingKey: `${base}_2` });
  }
  // Exists because an empty user list was refused above.
  const first = users[0];
  // Ids may be numbers or strings, so both are compared as text: 4 and "4" are the same user.
  const dispatcher = state.currentUserId !== null && String(first.id) === String(state.currentUserId);
  const who = dispatcher ? { role: 'dispatcher' } : { role: 'not_dispatcher', params: { username: first.name ?? '' } };
  // Several users with a missing location or schedule have already been refused, so from here
  // these lists matter for a single user planning more than one day.
  if (state.daysPeriod > 1 && noStartLocation.length > 0) {
    return refused({ key: `route_editor.build_button.hint.multiple_days.no_start_location.${who.role}`, markup: true, ...(who.params ? { params: who.params } : {}) });
  }
  if (state.daysPeriod > 1 && noWorkingSchedule.length > 0) {
    return refused({ key: `route_editor.build_button.hint.multiple_days.no_working_schedule.${who.role}`, ...(who.params ? { params: who.params } : {}) });
  }
  const min = state.isAdvancedRouting ? CommonConstants.MIN_ROUTE_POINTS : CommonConstants.MIN_ROUTE_POINTS + 1;
  if (state.pointsCount < min) {
    return refused({ key: `route_editor.loading_button.hint.min_count_points_in_route.${state.isAdvancedRouting ? 'advanced' : 'simple'}`, params: { minCount: CommonConstants.MIN_ROUTE_POINTS } });
  }
  // The maximum itself is still allowed.
  if (state.pointsCount > CommonConstants.MAX_ROUTE_POINTS) {
    return refused({ key: 'route_editor.loading_button.hint.max_count_points_in_route', params: { maxCount: CommonConstants.MAX_ROUTE_POINTS } });
  }
  return { enabled: true };
}

/** Minutes a server-side build is expected to take, at least one. */
export function buildTimeEstimate(usersCount: number, daysPeriod: number, pointsCount: number): number {
  // Small builds give a negative figure, hence the floor of one minute. Five users over 5 days
  // with 500 points give 10765 - 23409.6 + 104250 = 91605.4 ms, about 1.53 minutes, rounded to 2.
  const ms = 430.6 * (usersCount * daysPeriod) - 23409.6 + 208.5 * pointsCount;
  return ms < 60000 ? 1 : Math.round(ms / 60000);
}
