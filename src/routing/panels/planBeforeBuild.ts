import { toJS } from 'mobx';
import type { StoredUser } from '../../core/session/User';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { departsToday, departureInstant } from './departureInstant';
import { instant } from './todayUserRules';
import { isOutsideWorkingHours } from './workingHoursCheck';

export interface PlanBeforeBuildInput {
  /** The account's users, or null while they are not known. */
  accountUsers: StoredUser[] | null;
  me: StoredUser | null;
  todayConfirmed: boolean;
}

export type PlanBeforeBuildStep = { kind: 'build' } | { kind: 'today' } | { kind: 'outsideHours'; user: StoredUser };

/**
 * What a build asks first: today's starts of a plan of several users departing today, or a confirmation of a
 * departure outside the one user's working hours. A plan for today has its users' start times raised to now.
 */
export function planBeforeBuild({ accountUsers, me, todayConfirmed }: PlanBeforeBuildInput, now: Date = new Date()): PlanBeforeBuildStep {
  const ids = routeDesignConfigManager.usersIds.map(String);
  const known = accountUsers ? new Set(accountUsers.map((user) => String(user.id))) : null;
  const plannedCount = known ? ids.filter((id) => known.has(id)).length : ids.length;
  const today = departsToday();
  if (today && plannedCount > 1 && !todayConfirmed) return { kind: 'today' };
  if (today) {
    const copy = structuredClone(toJS(routeDesignConfigManager.todayConfig));
    for (const user of copy) {
      const time = instant(user.routing?.time);
      if (user.enabled && user.routing && time && time.getTime() < now.getTime()) user.routing.time = new Date(now.getTime());
    }
    routeDesignConfigManager.setTodayConfig(copy);
  }
  if (ids.length === 1 && routeDesignConfigManager.daysPeriod === 1) {
    const user = accountUsers?.find((entry) => String(entry.id) === ids[0]) ?? (me && String(me.id) === ids[0] ? me : null);
    if (user && isOutsideWorkingHours(user, departureInstant(now))) return { kind: 'outsideHours', user };
  }
  return { kind: 'build' };
}
