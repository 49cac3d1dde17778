import { toJS } from 'mobx';
import type { ReactionsManager } from '../../core/reactions/ReactionsManager';
import { isServerError } from '../../core/api/ServerError';
import { ActivityType } from '../../core/enums/RoutingEnums';

/** The routing stores the page's reactions read, as they read them. */
export interface ReactionStores {
  routingSessionManager: {
    isShowCurrentSession: boolean;
    isDesignMode: boolean;
    isBuilding: boolean;
    initSession(): unknown;
    updateInputInCurrentSession(input: DesignInput['input']): void;
    saveInputDesignModeSession(input: DesignInput['input']): Promise<{ input?: { points?: unknown[] } } | null | undefined>;
  };
  appointmentConfig: {
    myLocations: { start: unknown; end: unknown };
    departingCalendarData: { date: Date };
    isAddFromCalendarChecked: boolean;
  };
  routeDesignConfigManager: { config: object; usersIds: readonly unknown[]; daysPeriod: number; ignoreConstraints: boolean; setOptimal(optimal: boolean): void };
  routeDesignManager: { pointsArray: readonly { type?: unknown }[]; setPointsArray(points: never[]): void };
  objectsMapping(): unknown;
  vehicleTypes(): unknown;
  routePointsLayerManager: { isReady: boolean };
  routeEditorManager: { areAppointmentsEnabled: boolean; isBuilding: boolean };
  appointmentsUpdater: { update(date: Date, addFromCalendar: boolean): Promise<unknown> };
  /** Tells the user of a failed call the page started on its own. */
  showError(error: unknown): void;
  travelingPreferences: { initializationCompleted: boolean; toArray(): unknown };
  saveTravelingPreferences(preferences: unknown): void;
  tripModeManager: { isTripStarted: boolean };
  locationHistoryManager: { isPathsModeEnabled: boolean; pathsMap: unknown };
  routeViewerManager: { isPathsModeEnabled: boolean; pathsMap: unknown };
}

/** What the reactions change on the page. */
export interface ReactionPage {
  closeRightPane(): void;
  lookOnPaths(pathsMap: unknown, fromRouteViewer: boolean): void;
  setLocationHistoryPathsModeEnabled(enabled: boolean): void;
  setRouteViewerPathsModeEnabled(enabled: boolean): void;
}

export interface DesignInput {
  input: {
    start: unknown;
    finish: unknown;
    break: null;
    config: Record<string, unknown>;
    calendar: { departingCalendarData: unknown; isAddFromCalendarChecked: boolean };
  };
  objectsMapping: unknown;
  vehicleTypes: unknown;
}

const sameInput = (a: DesignInput | null, b: DesignInput | null) => JSON.stringify(a) === JSON.stringify(b);

export const SAVE_DESIGN_INPUT_DELAY_MS = 1000;
export const SAVE_TRAVELING_PREFERENCES_DELAY_MS = 100;

/** The input of the session being designed, or null unless the current session is shown in design mode and no build is under way. */
export function designInput(stores: ReactionStores): DesignInput | null {
  const session = stores.routingSessionManager;
  // a build sent and not yet answered holds the session on the server: a save then would be refused
  if (!session.isShowCurrentSession || !session.isDesignMode || session.isBuilding || stores.routeEditorManager.isBuilding) return null;
  const { myLocations, departingCalendarData, isAddFromCalendarChecked } = stores.appointmentConfig;
  return {
    input: {
      start: myLocations.start,
      finish: myLocations.end,
      break: null,
      config: toJS(stores.routeDesignConfigManager.config) as Record<string, unknown>,
      calendar: { departingCalendarData, isAddFromCalendarChecked },
    },
    // read so a change of either runs the reactions again
    objectsMapping: stores.objectsMapping(),
    vehicleTypes: stores.vehicleTypes(),
  };
}

/** The design needs the optimal order: several users, several days, or pickup-and-delivery points under constraints. */
function needsOptimal(stores: ReactionStores): boolean {
  const config = stores.routeDesignConfigManager;
  if (config.usersIds.length > 1 || config.daysPeriod > 1) return true;
  return !config.ignoreConstraints && stores.routeDesignManager.pointsArray.some((point) => point.type === ActivityType.PICKUP_DELIVERY);
}

/** The routing reactions and the four reactions of panes and paths, all under `owner`. */
export function registerMapPageReactions(manager: ReactionsManager, owner: string, stores: ReactionStores, page: ReactionPage): void {
  registerRoutingReactions(manager, owner, stores);
  registerPageReactions(manager, owner, stores, page);
}

export function registerRoutingReactions(manager: ReactionsManager, owner: string, stores: ReactionStores): void {
  const { routingSessionManager: session } = stores;
  manager.addReaction(
    owner,
    () => designInput(stores),
    (value) => {
      if (value) session.updateInputInCurrentSession(value.input);
    },
    { equals: sameInput },
  );
  manager.addReaction(
    owner,
    () => designInput(stores),
    (value) => {
      if (!value) return;
      const sentWith = stores.routeDesignManager.pointsArray;
      void Promise.resolve(session.saveInputDesignModeSession(value.input)).then(
        (saved) => {
          const points = saved?.input?.points;
          // a point change answered meanwhile is newer than what the save saw
          if (saved && Array.isArray(points) && stores.routeDesignManager.pointsArray === sentWith) stores.routeDesignManager.setPointsArray(points as never[]);
        },
        (error: unknown) => {
          // a save that went after a sign-out (401) has no session left to tell about
          if (!isServerError(error) || error.code !== 401) stores.showError(error);
        },
      );
    },
    { delay: SAVE_DESIGN_INPUT_DELAY_MS, equals: sameInput },
  );
  // once per page: a layer put on the map again (a new map, a remount) finds the session already read
  let sessionStarted = false;
  manager.addReaction(owner, () => stores.routePointsLayerManager.isReady, (ready) => {
    if (!ready || sessionStarted) return;
    sessionStarted = true;
    session.initSession();
  });
  // the effect changes the design outside the observer's own run
  manager.addReaction(
    owner,
    () => (stores.routeEditorManager.areAppointmentsEnabled ? ([stores.appointmentConfig.departingCalendarData, stores.appointmentConfig.isAddFromCalendarChecked] as const) : null),
    (value) => {
      if (value) void stores.appointmentsUpdater.update(value[0].date, value[1]).catch(stores.showError);
    },
  );
  manager.addReaction(
    owner,
    () => session.isDesignMode && needsOptimal(stores),
    (needed) => {
      if (needed) stores.routeDesignConfigManager.setOptimal(true);
    },
  );
  manager.addAutorun(
    owner,
    () => {
      const preferences = stores.travelingPreferences;
      if (preferences.initializationCompleted) stores.saveTravelingPreferences(preferences.toArray());
    },
    { delay: SAVE_TRAVELING_PREFERENCES_DELAY_MS, name: 'TravelingPreferencesStorage save' },
  );
}

export function registerPageReactions(manager: ReactionsManager, owner: string, stores: ReactionStores, page: ReactionPage): void {
  manager.addReaction(owner, () => stores.tripModeManager.isTripStarted, (started) => {
    if (started) page.closeRightPane();
  });
  manager.addReaction(owner, () => stores.locationHistoryManager.isPathsModeEnabled, (enabled) => {
    if (enabled) {
      page.closeRightPane();
      page.setLocationHistoryPathsModeEnabled(true);
      page.lookOnPaths(stores.locationHistoryManager.pathsMap, false);
    } else page.setLocationHistoryPathsModeEnabled(false);
  });
  manager.addReaction(owner, () => stores.routeViewerManager.isPathsModeEnabled, (enabled) => page.setRouteViewerPathsModeEnabled(enabled));
  manager.addReaction(owner, () => stores.routeViewerManager.pathsMap, (pathsMap) => page.lookOnPaths(pathsMap, true));
}
