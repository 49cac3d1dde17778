import { DateTime } from 'luxon';
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { HoursAndMinutes } from '../core/enums/AppConstants';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { permissionsManager } from '../core/permissions/PermissionsManager';
import { userManager } from '../core/session/UserManager';
import { currentRoutingUser, routingPreferencesOf } from './currentRoutingUser';
import { routeManager, type UsersTodayRoute } from './RouteManager';
import { DEFAULT_DESIGN_CONFIG } from './RoutingDefaults';
import type { Id, RouteDesignConfig, TodayUserConfig } from './RoutingRecords';

export type { RouteDesignConfig } from './RoutingRecords';

const DRIVING_TIME = 'minimize_driving_time';
const VEHICLES = ['minimize_vehicles', 'minimize_vehicles_balance'];

const fresh = (): RouteDesignConfig => structuredClone(toJS(DEFAULT_DESIGN_CONFIG)) as RouteDesignConfig;

/** Today in a time zone (the device's when none is named or it is unknown). */
function todayIn(zone: string | null | undefined): DateTime {
  const now = DateTime.now();
  if (!zone) return now;
  const zoned = now.setZone(zone);
  return zoned.isValid ? zoned : now;
}

const at = (day: DateTime, time: HoursAndMinutes) => day.set({ hour: time.hours, minute: time.minutes, second: 0, millisecond: 0 }).toJSDate();

const hasPlace = (location: { address?: { lat?: unknown; lng?: unknown } | null; time?: unknown } | null | undefined) =>
  !!location?.address && Number(location.address.lat) !== 0 && Number(location.address.lng) !== 0 && !!location.time;

/** The options of the route being designed, kept consistent, and today's start of each planned user. */
export class RouteDesignConfigManager {
  private record: RouteDesignConfig = fresh();
  private rememberedUserId: Id | null = null;

  constructor() {
    makeAutoObservable<RouteDesignConfigManager, 'rememberedUserId'>(this, { rememberedUserId: false }, { autoBind: true });
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.followCurrentUser());
  }

  get config(): RouteDesignConfig {
    return this.record;
  }

  get replaceRoutes() { return this.record.replaceRoutes; }
  get optimal() { return this.record.optimal; }
  get ignoreConstraints() { return this.record.ignoreConstraints; }
  get daysPeriod() { return this.record.daysPeriod; }
  get objective() { return this.record.objective; }
  get usersIds() { return this.record.usersIds; }
  get travelMode() { return this.record.travelMode; }
  get useTraffic() { return this.record.useTraffic; }
  get vehicleProfile() { return this.record.vehicleProfile; }
  get todayConfig() { return this.record.todayConfig; }
  get todayConfigLoading() { return this.record.todayConfigLoading; }

  setReplaceRoutes(value: boolean) { this.record.replaceRoutes = value; }
  setOptimal(value: boolean) { this.record.optimal = value; }
  setIgnoreConstraints(value: boolean) { this.record.ignoreConstraints = value; }
  setObjective(value: string) { this.record.objective = value; }
  setTravelMode(value: RouteDesignConfig['travelMode']) { this.record.travelMode = value; }
  setUseTraffic(value: boolean) { this.record.useTraffic = value; }
  setVehicleProfile(value: Record<string, unknown>) { this.record.vehicleProfile = value; }
  setTodayConfig(value: TodayUserConfig[]) { this.record.todayConfig = value; }
  setTodayConfigLoading(value: boolean) { this.record.todayConfigLoading = value; }

  setDaysPeriod(days: number): void {
    if (this.record.usersIds.length === 1 && days === 1 && this.record.objective !== DRIVING_TIME) this.record.objective = DRIVING_TIME;
    this.record.daysPeriod = days;
    if (days > 1) this.record.ignoreConstraints = false;
  }

  setUsersIds(ids: Id[]): void {
    if (ids.length === 1 && this.record.daysPeriod === 1 && this.record.objective !== DRIVING_TIME) this.record.objective = DRIVING_TIME;
    this.record.usersIds = ids;
    if (ids.length <= 1 && VEHICLES.includes(this.record.objective)) this.record.objective = DRIVING_TIME;
  }

  setConfig(config: Partial<RouteDesignConfig>): void {
    this.record = this.withSignedInUser({ ...fresh(), ...structuredClone(toJS(config)), todayConfig: [] } as RouteDesignConfig);
    void this.dropDeletedUsers();
  }

  /**
   * Leaves out of the design read the users deleted since it was saved, or every save and build
   * of it would be refused. Only a user who sees all the account's users can tell who is gone; a
   * failed load keeps the design as it came.
   */
  async dropDeletedUsers(): Promise<void> {
    const me = currentRoutingUser();
    const record = this.record;
    if (!me || me.accountId === null || me.accountId === undefined) return;
    if (record.usersIds.every((id) => String(id) === String(me.id))) return;
    if (!userManager.userHasAccessTo('sharing') || !userManager.userHasAccessTo('sharing', 'browse_users')) return;
    let users: { id: Id }[];
    try {
      users = await userManager.getAccountUsers(me.accountId as number);
    } catch {
      return;
    }
    // another design was read meanwhile
    if (this.record !== record) return;
    const known = new Set(users.map((user) => String(user.id)));
    const kept = record.usersIds.filter((id) => known.has(String(id)));
    if (kept.length === record.usersIds.length) return;
    runInAction(() => this.setUsersIds(kept.length > 0 ? kept : [me.id]));
  }

  reset(): void {
    this.record = this.withSignedInUser(fresh());
  }

  // a design that names nobody plans for the signed-in user (the build does the same), so the row says so
  private withSignedInUser(record: RouteDesignConfig): RouteDesignConfig {
    const user = currentRoutingUser();
    if (user && (!Array.isArray(record.usersIds) || record.usersIds.length === 0)) record.usersIds = [user.id];
    return record;
  }

  private followCurrentUser(): void {
    const user = currentRoutingUser();
    if (!user) {
      this.setUsersIds([]);
      this.rememberedUserId = null;
      return;
    }
    if (this.rememberedUserId === null || String(this.rememberedUserId) !== String(user.id)) this.setUsersIds([user.id]);
    this.rememberedUserId = user.id;
  }

  /** Today's start of each user the current user may plan for, from the saved items and today's routes. */
  async loadTodayConfig(saved: Map<string, TodayUserConfig>): Promise<void> {
    const me = currentRoutingUser();
    if (!me) return;
    const othersAllowed = permissionsManager.hasBrowseUsersPermission && permissionsManager.hasUsersObjectAndLocationFieldsPermission;
    this.setTodayConfigLoading(true);
    try {
      const entries = await routeManager.getUsersTodayRoutes(me.accountId as number);
      const items = [...entries]
        .sort((a, b) => Number(a.id) - Number(b.id))
        .filter((entry) => othersAllowed || String(entry.id) === String(me.id))
        .map((entry) => {
          const base: TodayUserConfig = saved.get(String(entry.id)) ?? {
            id: entry.id,
            name: entry.name,
            lastLocation: null,
            defaultLocation: entry.defaultLocation,
            available: !!entry.workDay,
            enabled: !!entry.workDay,
            workDay: null,
            recentRoutes: [],
            customStartTime: null,
            customStartLocation: null,
          };
          return RouteDesignConfigManager.denormalizeUserConfig(base, entry);
        });
      runInAction(() => this.setTodayConfig(items));
    } catch {
      // the list stays as it was; the start dialog offers what it holds
    } finally {
      this.setTodayConfigLoading(false);
    }
    // a user not yet tied to an account has no users to read
    if (this.record.usersIds.length === 0 || me.accountId === null || me.accountId === undefined) return;
    const ids = new Set(this.record.usersIds.map(String));
    void userManager
      .getAccountUsers(me.accountId as number)
      .then((users) => this.updateWorkDaysInTodayConfigForUsers(users.filter((user) => ids.has(String(user.id)))))
      .catch(() => {});
  }

  /** Today's work day of the given users from their working week, today being the current user's day. */
  updateWorkDaysInTodayConfigForUsers(users: { id: Id; routingPreferences?: unknown }[]): void {
    const me = currentRoutingUser();
    if (!me) return;
    const today = todayIn(me.actualTimezone);
    const weekday = today.setLocale('en').weekdayLong?.toLowerCase() ?? '';
    const byId = new Map(users.map((user) => [String(user.id), user]));
    const copy = structuredClone(toJS(this.record.todayConfig));
    for (const item of copy) {
      const user = byId.get(String(item.id));
      if (!user) continue;
      const hours = routingPreferencesOf(user).weekTimes?.[weekday] ?? null;
      const workDay = hours ? { startAt: at(today, hours.start), endAt: at(today, hours.end) } : null;
      if (!item.available) item.enabled = !!workDay;
      item.workDay = workDay;
      item.available = !!workDay;
    }
    this.record.todayConfig = copy;
  }

  /** One user's item of today's start from a base item and that user's entry of today's routes. */
  static denormalizeUserConfig(base: TodayUserConfig, entry: UsersTodayRoute): TodayUserConfig {
    const item: TodayUserConfig = { ...base };
    item.recentRoutes = (entry.routes ?? [])
      .filter((route) => route.totalDuration !== 0)
      .map((route) => {
        const startAt = new Date(route.dateStartAt);
        const points = route.input?.points ?? [];
        return { totalDuration: route.totalDuration, startAt, endAt: new Date(startAt.getTime() + route.totalDuration * 1000), lastLocation: points.length ? points[points.length - 1] : null };
      });
    if (entry.workDay) {
      const day = todayIn(entry.timezone);
      item.workDay = { startAt: at(day, entry.workDay.start), endAt: at(day, entry.workDay.end) };
      item.available = true;
    }
    // the usual start is the user's own setting, not a choice of this plan: a saved item's copy may be older
    item.defaultLocation = entry.defaultLocation ?? null;
    item.lastLocation = hasPlace(entry.lastLocation) ? { time: new Date(entry.lastLocation!.time as string), address: entry.lastLocation!.address as never } : null;
    if (item.customStartTime) item.customStartTime = new Date(item.customStartTime);
    return item;
  }
}

export const routeDesignConfigManager = new RouteDesignConfigManager();
