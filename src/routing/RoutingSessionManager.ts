/*
 * Keeps the current routing session and the loaded route as the server last returned them, and
 * derives the map page's mode from that pair. An operation usually goes through `wrapped`: it
 * raises the busy flag, awaits the request, stores the answer with `hold`, re-initialises the
 * stores that follow the session, and then runs its own follow-up. Activity edits wait in a queue
 * first and replace one route instead of the whole pair. Design saves skip the busy flag and are
 * tracked in `savePromise`. `initSession` or another full answer has to arrive before the getters
 * that throw can be read.
 */
import i18next from 'i18next';
import { makeAutoObservable, observableRef } from 'mobx';
import { isServerError, type ServerError } from '../core/api/ServerError';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { ServerExceptionCode } from '../core/enums/ModelEnums';
import { RouteAction, RoutingSessionStatus, type AddAction } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { currentUserId } from './currentUserId';
import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { publishedRoutesManagers, type RouteProperties } from './PublishedRoutesManager';
import { reloadSessionDialogManager } from './ReloadSessionDialogManager';
import { routeDesignConfigManager } from './RouteDesignConfigManager';
import { routeDesignManager, type AppendedCounters, type RecordPointRef } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';
import { routeManager } from './RouteManager';
import { routeReportManager } from './RouteReportManager';
import { PathZoomInitiator, routeViewerManager } from './RouteViewerManager';
import { RoutingDenormalizer } from './RoutingDenormalizer';
import type { CurrentSession, Id, LoadedSessionRoute, Route, RoutingSession, RoutingSessionInput, SessionRoutesResponse } from './RoutingRecords';
import { RoutingSessionApi, type DesignInputBody, type EditedRoute } from './RoutingSessionApi';
import { tripModeManager } from './TripModeManager';
import type { RoutePlacePoint } from '../mapkit/markers/markersRouting';

export type { AppendedCounters } from './RouteDesignManager';
export type { RoutingSession } from './RoutingRecords';

type Position = { lat?: number | null; lng?: number | null };

/** A point that is not a record: a place, typed coordinates, or a prospect carrying its `uuid` as `recordId`. */
export type SimplePoint = RoutePlacePoint;

/** The design input that the map page keeps in step with the current routing session. */
export interface RouteDesignInput {
  start: unknown;
  finish: unknown;
  break: unknown;
  config: Record<string, unknown>;
  calendar: { departingCalendarData: unknown; isAddFromCalendarChecked: boolean };
}

const NOT_INITIALIZED = 'Current routing session is not initialized.';
const NOT_LOADED = 'Routing session is not loaded.';
const ROUTING_SESSION_ENTITY = 'Routing Session';

/**
 * Ids are compared as text, so 7 and "7" match. A missing id matches nothing, not even another
 * missing id, so a route without a user is never taken for one of a user who is not known.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The day of an instant in a time zone, "yyyy-MM-dd"; the device's zone when none is named or it is unknown. */
function dayIn(date: Date, timeZone: string | null | undefined): string {
  // The en-CA locale writes year, month and day in that order with dashes, which makes two days
  // comparable as plain strings. An instant at 23:30 UTC gives the next day in a zone two hours
  // ahead.
  const format = (zone?: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date);
  if (timeZone) {
    try {
      // `Intl.DateTimeFormat` throws a RangeError for a zone name it does not know, hence the try
      // around this call.
      return format(timeZone);
    } catch {
      // an unknown zone name falls back to the device's
    }
  }
  return format();
}

/**
 * Where the user's route planning stands, as the server last said: the current session with its routes
 * and the loaded published route. Every change goes through the server; the modes follow from the answers.
 */
export class RoutingSessionManager {
  /**
   * Null until the first answer is held. MobX watches the reference only, so a change has to
   * assign a new object; altering a field inside it would not notify observers.
   */
  current: CurrentSession | null = null;
  /**
   * Has three states: null when nothing is loaded, a session with a route, and a session whose
   * `route` is null. The last one counts as rebuild mode.
   */
  loaded: LoadedSessionRoute | null = null;
  /**
   * The latest design-mode save still under way, or null when none is.
   */
  private savePromise: Promise<RoutingSession | null> | null = null;
  /** Route edits go to the server one after another, in the order they were made. */
  private editQueue: Promise<unknown> = Promise.resolve();
  /**
   * Filled by the first successful `getSystemEntity` call and dropped by `reset`.
   */
  private systemEntity: { id: Id; apiName?: string; label: string } | null = null;

  constructor(private readonly api: RoutingSessionApi = new RoutingSessionApi()) {
    // The private names are listed as a type argument because `makeAutoObservable` cannot see
    // private members in its typing. Those set to false stay plain fields, so a change to them
    // does not trigger reactions.
    makeAutoObservable<RoutingSessionManager, 'api' | 'savePromise' | 'systemEntity' | 'editQueue'>(this, {
      api: false,
      savePromise: false,
      editQueue: false,
      systemEntity: false,
      current: observableRef,
      loaded: observableRef,
    });
  }

  // ---- modes ----

  private byMe(action: RouteAction): boolean {
    // The mode has to match both the action and the current user. A route that somebody else is
    // editing therefore does not put this user into edit mode.
    const mode = this.loaded?.route?.actionMode;
    return !!mode && mode.action === action && sameId(mode.userId, currentUserId());
  }

  private get status(): RoutingSessionStatus | null {
    return this.current?.session.status ?? null;
  }

  get isReady(): boolean {
    return this.current !== null;
  }

  /**
   * Together with `isLoadedSessionWithoutRoute` this splits a non-null `loaded` into its two
   * cases; both are false when nothing is loaded.
   */
  get isLoadedRoute(): boolean {
    return this.loaded !== null && this.loaded.route !== null;
  }

  get isLoadedSessionWithoutRoute(): boolean {
    return this.loaded !== null && this.loaded.route === null;
  }

  /**
   * A loaded route takes the place of the current session on screen, except while this user
   * rebuilds it: the rebuild is worked out in the current session, so that one has to show.
   */
  get isShowLoadedSessionRoute(): boolean {
    return this.isLoadedRoute && !this.byMe(RouteAction.REBUILD);
  }

  get isShowCurrentSession(): boolean {
    return this.isReady && !this.isShowLoadedSessionRoute;
  }

  /**
   * Building counts as design mode too. With a loaded route on show this is false whatever the
   * session's status, because the status is looked at only when the current session is shown.
   */
  get isDesignMode(): boolean {
    return this.isShowCurrentSession && (this.status === RoutingSessionStatus.DESIGN || this.status === RoutingSessionStatus.BUILDING);
  }

  get isBuilding(): boolean {
    return this.isShowCurrentSession && this.status === RoutingSessionStatus.BUILDING;
  }

  get isAnyDraftMode(): boolean {
    return this.isShowCurrentSession && (this.status === RoutingSessionStatus.DRAFT || this.status === RoutingSessionStatus.DRAFT_EDIT);
  }

  get isDraftMode(): boolean {
    return this.isShowCurrentSession && this.status === RoutingSessionStatus.DRAFT;
  }

  get isDraftEditMode(): boolean {
    return this.isShowCurrentSession && this.status === RoutingSessionStatus.DRAFT_EDIT;
  }

  get isEditRouteMode(): boolean {
    return this.isDraftEditMode;
  }

  /**
   * There are routes to show in either draft state or when a loaded route is on show, but not in
   * design or while building.
   */
  get isBuilt(): boolean {
    return this.isAnyDraftMode || this.isShowLoadedSessionRoute;
  }

  get isPublishedMode(): boolean {
    return this.isShowLoadedSessionRoute && this.loaded?.route?.status === 'published';
  }

  /**
   * Both alternatives make `isShowLoadedSessionRoute` false, so the current session stays visible
   * during a rebuild.
   */
  get isRebuildRouteMode(): boolean {
    return this.isReady && (this.byMe(RouteAction.REBUILD) || this.isLoadedSessionWithoutRoute);
  }

  get isEditModeInPublishedRoute(): boolean {
    return this.isReady && this.isLoadedRoute && this.byMe(RouteAction.EDIT);
  }

  get isStartedTripRouteMode(): boolean {
    return this.isReady && this.isLoadedRoute && this.byMe(RouteAction.TRIP);
  }

  /**
   * True for a mode held by any user, unlike the getters above that go through `byMe`.
   */
  get isLoadedRouteUsed(): boolean {
    return this.isReady && this.isLoadedRoute && !!this.loaded?.route?.actionMode;
  }

  /**
   * Throws instead of returning null, so check `isReady` first. `unassignedJobs` and
   * `hasUnassignedJobs` read through this getter and throw as well.
   */
  get currentSession(): RoutingSession {
    if (!this.current) throw new Error(NOT_INITIALIZED);
    return this.current.session;
  }

  get currentSessionRoutes(): Route[] {
    if (!this.current) throw new Error(NOT_INITIALIZED);
    return this.current.routes;
  }

  get loadedSession(): RoutingSession {
    if (!this.loaded) throw new Error(NOT_LOADED);
    return this.loaded.session;
  }

  get loadedSessionRoute(): Route {
    if (!this.loaded?.route) throw new Error(NOT_LOADED);
    return this.loaded.route;
  }

  /** The loaded published route while one is held, for the records table's readers. */
  get loadedRoute(): Route | null {
    return this.loaded?.route ?? null;
  }

  get unassignedJobs() {
    return this.currentSession.unassignedJobs ?? [];
  }

  get hasUnassignedJobs(): boolean {
    return this.unassignedJobs.length > 0;
  }

  /**
   * Lets a caller wait for a pending design save; with none pending it resolves at once with null.
   */
  get sessionSavePromise(): Promise<RoutingSession | null> {
    return this.savePromise ?? Promise.resolve(null);
  }

  // ---- state ----

  private hold(current: CurrentSession | null, loaded: LoadedSessionRoute | null): void {
    // The session and the routes array are copied, which also gives observers new references. The
    // copy is shallow: the route objects in the array are still those of the answer.
    this.current = current ? { session: { ...current.session }, routes: [...current.routes] } : null;
    this.loaded = loaded ? { session: { ...loaded.session }, route: loaded.route ? { ...loaded.route } : null } : null;
  }

  updateSessions(current: CurrentSession, loaded: LoadedSessionRoute | null, initiator: PathZoomInitiator = PathZoomInitiator.ROUTE_REPORT): void {
    // Has to be worked out before `hold` overwrites the old session. A first session counts as
    // changed; a new answer for the same id does not raise the event.
    const changed = !this.current || !sameId(this.current.session.id, current.session.id);
    this.hold(current, loaded);
    // The stores are brought up to date before the event and the viewer, so listeners that read
    // them find the new session.
    this.reloadSessionsData();
    if (changed) eventDispatcher.dispatch(EventNames.ROUTING_SESSION.CHANGED);
    routeViewerManager.loadRoutes(initiator);
  }

  private apply(answer: SessionRoutesResponse, initiator?: PathZoomInitiator): void {
    this.updateSessions(answer.currentSession, answer.loadedSessionRoute, initiator);
  }

  /** Re-initialises the stores that follow the session, in their fixed order. */
  reloadSessionsData(): void {
    if (!this.loaded) {
      tripModeManager.reset();
      routeReportLoadedSessionRouteManager.reset();
    } else {
      routeReportLoadedSessionRouteManager.init(this.loaded);
      // The trip test needs both `current` and `loaded`, which is why `hold` sets the two before
      // this method runs.
      if (this.isStartedTripRouteMode && this.loaded.route) tripModeManager.startTrip(this.loaded.route);
      else tripModeManager.reset();
      // Outside a rebuild the loaded route is what is shown, so the report and design stores of
      // the current session are emptied and the rest is skipped. In a rebuild the code goes on and
      // fills them from the current session.
      if (!this.isRebuildRouteMode) {
        routeReportManager.reset();
        routeDesignManager.reset();
        routeDesignConfigManager.reset();
        return;
      }
    }
    routeEditorManager.setIsInProgress(this.isBuilding);
    // The design and report stores are alternatives: the one that fits the status is filled and
    // the other reset.
    if (this.isDesignMode && this.current) {
      routeDesignManager.initSession(this.current.session);
      routeReportManager.reset();
      return;
    }
    if (this.isAnyDraftMode && this.current) {
      routeReportManager.initSessionRoutes(this.current.session, this.current.routes as never);
      routeDesignManager.reset();
      routeDesignConfigManager.reset();
    }
  }

  /** A refused 400 is told here (the reload dialog, or its message) and returned; anything else fails the caller. */
  handleResponseError(error: unknown): ServerError {
    // Other server codes and errors that are not from the server are rethrown, so a returned value
    // means a 400 that the user has already been told about.
    if (!isServerError(error) || error.code !== 400) throw error;
    // The session's status no longer fits the request, so a reload is offered instead of showing
    // the message.
    if (error.exception === ServerExceptionCode.INVALID_STATUS_ROUTING_SESSION) reloadSessionDialogManager.openDialog();
    else snackbarSender.sendErrorMessage(error.message);
    return error;
  }

  /** Runs a server change under the busy flag; a 400 resolves with the error after it was shown. */
  async processBackendRequest<T>(operation: () => Promise<T>): Promise<T | ServerError> {
    routeEditorManager.setIsChanging(true);
    try {
      // The `await` is needed: returning the bare promise would leave the try block before a
      // rejection arrives, skipping the handler and lowering the busy flag too early.
      return await operation();
    } catch (error) {
      return this.handleResponseError(error);
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  private wrapped(request: () => Promise<SessionRoutesResponse>, after?: (answer: SessionRoutesResponse) => void, initiator?: PathZoomInitiator): Promise<SessionRoutesResponse | ServerError> {
    // `after` runs only on success and finds the new state already applied. An error thrown while
    // applying passes through the same handler as one from the request.
    return this.processBackendRequest(async () => {
      const answer = await request();
      this.apply(answer, initiator);
      after?.(answer);
      return answer;
    });
  }

  // ---- operations ----

  async initSession(): Promise<void> {
    // This does not use `processBackendRequest`, so even a 400 rejects to the caller instead of
    // being shown and returned.
    routeEditorManager.setIsChanging(true);
    try {
      this.apply(await this.api.initSession(), PathZoomInitiator.INIT_SESSION);
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  loadSessionRoute(route: { id: Id }) {
    return this.wrapped(
      () => this.api.loadSessionRoute(route.id),
      () => {
        // The reset goes out before the loaded event, and both come after the new route is held.
        eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_RESET);
        eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_LOADED);
        routeViewerManager.loadRoutes();
      },
    );
  }

  deletePublishedRoute(route: { id: Id }) {
    // Only the server call is made here; `current` and `loaded` stay as they are.
    return this.processBackendRequest(() => this.api.deletePublishedRoute(route.id));
  }

  private editActivities(published: (api: RoutingSessionApi) => Promise<EditedRoute>, draft: (api: RoutingSessionApi) => Promise<EditedRoute>) {
    // The edit starts when the one before it has settled, including the update of the held route.
    const edit = this.editQueue.then(() => this.sendEdit(published, draft));
    // The queue keeps a version that cannot reject, while the caller gets the real promise. If the
    // second of three edits fails with a 500, its caller sees the error and the third is still
    // sent.
    this.editQueue = edit.catch(() => undefined);
    return edit;
  }

  private sendEdit(published: (api: RoutingSessionApi) => Promise<EditedRoute>, draft: (api: RoutingSessionApi) => Promise<EditedRoute>) {
    return this.processBackendRequest(async () => {
      // The mode is read when the edit's turn comes, not when it was queued, so the outcome of
      // earlier edits decides which endpoint is used.
      if (this.isShowLoadedSessionRoute) {
        const edited = await published(this.api);
        this.updateLoadedRoute(edited.session, edited.route);
      } else {
        const edited = await draft(this.api);
        this.updateDraftRoute(edited.session, edited.route);
      }
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_BUILT);
    });
  }

  deleteActivity(routeId: Id, activityId: Id) {
    return this.editActivities(
      (api) => api.deleteActivityInPublishedMode(routeId, activityId),
      (api) => api.deleteActivityInDraftMode(routeId, activityId),
    );
  }

  moveActivity(routeId: Id, oldIndex: number, newIndex: number) {
    // The indexes are sent as given and refer to the order left by earlier edits. Moving 0 to 2
    // and then 2 to 1 works on the same activity only because the queue keeps the two requests in
    // sequence.
    return this.editActivities(
      (api) => api.moveActivityInPublishedMode(routeId, oldIndex, newIndex),
      (api) => api.moveActivityInDraftMode(routeId, oldIndex, newIndex),
    );
  }

  addActivities(routeId: Id, waypoints: unknown[]) {
    return this.editActivities(
      (api) => api.addActivitiesInPublishedMode(routeId, waypoints),
      (api) => api.addActivitiesInDraftMode(routeId, waypoints),
    );
  }

  addActivity(routeId: Id, waypoint: unknown, destinationIndex: number, addAction: AddAction) {
    return this.editActivities(
      (api) => api.addActivityInPublishedMode(routeId, waypoint, destinationIndex, addAction),
      (api) => api.addActivityInDraftMode(routeId, waypoint, destinationIndex, addAction),
    );
  }

  async cancelRoutingBuilding(): Promise<void> {
    // Local building stops first, before the server is asked. The busy flag is not raised; a 400
    // is shown, and other errors reject.
    routeManager.cancelBuilding();
    try {
      this.apply(await this.api.cancelAdvancedRouteBuilding());
    } catch (error) {
      this.handleResponseError(error);
    }
  }

  private toDesign(request: () => Promise<SessionRoutesResponse>) {
    return this.wrapped(request, () => {
      // Applying the answer has just asked the viewer to load routes, so clearing and closing it
      // has to come afterwards.
      routeViewerManager.clear();
      routeViewerManager.close();
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_RESET);
    });
  }

  /**
   * These operations are arrow fields, so they keep `this` when handed over as bare callbacks.
   */
  discardDraftMode = () => this.toDesign(() => this.api.discardDraftMode());
  clearDraftMode = () => this.toDesign(() => this.api.clearDraftMode());
  switchToDesignMode = () => this.toDesign(() => this.api.switchToDesignMode());

  switchToRebuildMode(sessionId: Id | null = null, routeId: Id | null = null) {
    // Sent before the request, so listeners hear it even if the server then refuses the switch.
    eventDispatcher.dispatch(EventNames.ROUTING_SESSION.REBUILD_MODE_ENABLED);
    return this.wrapped(
      () => this.api.switchToRebuildMode(sessionId, routeId),
      () => routeViewerManager.loadRoutes(),
    );
  }

  cancelRebuildMode() {
    return this.wrapped(
      () => this.api.cancelRebuildMode(),
      () => {
        eventDispatcher.dispatch(EventNames.ROUTING_SESSION.REBUILD_MODE_CANCELED);
        routeViewerManager.loadRoutes();
      },
    );
  }

  enableEditModeInDraftMode() {
    return this.processBackendRequest(async () => {
      // The answer used here is the session alone; the current routes are kept, and the new status
      // then decides which stores are filled.
      const { session } = await this.api.enableEditModeInDraftMode();
      this.replaceSession(session);
      this.reloadSessionsData();
    });
  }

  cancelEditModeInDraftMode = () => this.wrapped(() => this.api.cancelEditModeInDraftMode(), () => eventDispatcher.dispatch(EventNames.ROUTING_SESSION.DRAFT_EDIT_CANCELED));
  saveEditModeInDraftMode = () => this.wrapped(() => this.api.saveEditModeInDraftMode(), () => eventDispatcher.dispatch(EventNames.ROUTING_SESSION.DRAFT_EDIT_SAVED));
  enableEditModePublishedRoute = () => this.wrapped(() => this.api.enableEditModePublishedRoute());
  cancelEditModePublishedRoute = () =>
    this.wrapped(() => this.api.cancelEditModePublishedRoute(), () => eventDispatcher.dispatch(EventNames.ROUTING_SESSION.PUBLISHED_EDIT_CANCELED));
  saveEditModePublishedRoute = () => this.wrapped(() => this.api.saveEditModePublishedRoute(), () => eventDispatcher.dispatch(EventNames.ROUTING_SESSION.PUBLISHED_EDIT_SAVED));

  private savedRoutesMessage(count: number): void {
    // A count of 0 or 1 takes the singular text; from 2 on the plural one is used.
    const key = count > 1 ? 'map_page.snack.x_routes_saved' : 'map_page.snack.x_route_saved';
    snackbarSender.sendSuccessMessage(i18next.t(key, { countRoutes: count }));
  }

  publishInDraftMode(loadRoute: { id: Id } | null, startTrip = false) {
    // Counted before the request, because the answer replaces the current routes. With three
    // drafts held, the message says 3 whatever session comes back.
    const count = this.current?.routes.length ?? 0;
    return this.wrapped(
      () => this.api.publishInDraftMode(loadRoute, startTrip),
      (answer) => {
        eventDispatcher.dispatch(EventNames.ROUTING_SESSION.DRAFT_SAVED);
        // If the answer carries a loaded route the viewer goes on showing it; otherwise the
        // published drafts are taken off the map.
        if (!answer.loadedSessionRoute) {
          routeViewerManager.clear();
          routeViewerManager.close();
        }
        this.savedRoutesMessage(count);
      },
    );
  }

  private publishRebuild(request: () => Promise<SessionRoutesResponse>) {
    const count = this.current?.routes.length ?? 0;
    return this.wrapped(request, () => {
      routeViewerManager.clear();
      routeViewerManager.close();
      this.savedRoutesMessage(count);
    });
  }

  publishInRebuildMode = () => this.publishRebuild(() => this.api.publishInRebuildMode());
  publishAsInRebuildMode = () => this.publishRebuild(() => this.api.publishAsInRebuildMode());

  deleteDraftRoute(route: { id: Id }) {
    return this.processBackendRequest(async () => {
      await this.api.deleteDraftRoute(route);
      // The route is removed locally once the server has agreed. With routes 4, 5 and 6, deleting
      // "5" leaves 4 and 6, since ids are compared as text.
      if (this.current) this.current = { ...this.current, routes: this.current.routes.filter((candidate) => !sameId(candidate.id, route.id)) };
      this.reloadSessionsData();
      eventDispatcher.dispatch(EventNames.ROUTING_SESSION.DRAFT_DELETED);
    });
  }

  /**
   * The initiator goes on to the viewer's `loadRoutes`, where it asks for no zoom to the path.
   */
  startTrip = () => this.wrapped(() => this.api.startTrip(), undefined, PathZoomInitiator.NO_PATH_ZOOM);
  endTrip = (route: { id: Id }) => this.wrapped(() => this.api.endTrip(route.id));

  saveSessionName(name: string): Promise<unknown> {
    // In design mode the name is saved without the busy flag and without reloading the stores, and
    // is tracked like an input save. A failure there rejects to the caller, whereas in the other
    // modes a 400 is shown and returned.
    if (this.isDesignMode) {
      const saving = this.api.saveSessionName(name).then(({ session }) => {
        this.replaceSession(session);
        return this.current?.session ?? null;
      });
      this.trackSave(saving);
      return saving;
    }
    return this.processBackendRequest(async () => {
      const { session } = await this.api.saveSessionName(name);
      this.replaceSession(session);
      this.reloadSessionsData();
    });
  }

  /** A report's route got a new name, driver or day; the loaded route alone, or the current routes. */
  async saveRoute(routeId: Id, values: RouteProperties): Promise<unknown> {
    return this.processBackendRequest(async () => {
      // The manager is chosen by user and account, with 0 standing in for one that is absent.
      const manager = publishedRoutesManagers.getManager(currentUserId() ?? 0, this.accountId());
      const saved = await manager.saveExistsRoute(routeId, values);
      // A match with the loaded route ends here: only `loaded` is replaced, and neither the stores
      // nor the viewer are reloaded. Otherwise the route is looked for among the current ones.
      if (this.isLoadedRoute && this.loaded?.route && sameId(this.loaded.route.id, routeId)) {
        this.setLoaded({ ...this.loaded, route: { ...saved } as Route });
        return saved;
      }
      if (this.current) this.current = { ...this.current, routes: this.current.routes.map((route) => (sameId(route.id, routeId) ? ({ ...saved } as Route) : route)) };
      this.reloadSessionsData();
      routeViewerManager.loadRoutes();
      return saved;
    });
  }

  updateInputInCurrentSession(input: Partial<RoutingSessionInput> | RouteDesignInput): void {
    if (!this.current) return;
    const session = this.current.session;
    // The merge is shallow: a patch with only `start` keeps the old `config`, while a patch with
    // `config` replaces the whole of it. Nothing happens before a session is held.
    this.current = { ...this.current, session: { ...session, input: { ...session.input, ...(input as Partial<RoutingSessionInput>) } } };
  }

  saveInputDesignModeSession(input: RouteDesignInput): Promise<RoutingSession | null> {
    // The input is applied locally at once, so readers see it without waiting for the server.
    this.updateInputInCurrentSession(input);
    const saving = this.api.saveDesignModeSession(input as unknown as DesignInputBody).then(
      (answer) => {
        // Only the points are taken from the answer; missing points are treated as an empty list.
        const points = RoutingDenormalizer.denormalizeInputPoints(((answer.session as { input?: { points?: unknown } })?.input?.points) ?? []);
        // The session is read again here because it may have changed during the request. Other
        // input entered meanwhile is kept, and only `points` is overwritten.
        if (this.current) {
          const session = this.current.session;
          this.setCurrent({ ...this.current, session: { ...session, input: { ...session.input, points } } });
        }
        return this.current?.session ?? null;
      },
      (error) => {
        // A 400 is shown and the save resolves with null. For other errors this call throws, so
        // the save rejects.
        this.handleResponseError(error);
        return null;
      },
    );
    this.trackSave(saving);
    return saving;
  }

  private trackSave(saving: Promise<RoutingSession | null>): void {
    this.savePromise = saving;
    const clear = () => {
      // A newer save may have taken the field. If A is still running when B starts, the end of A
      // must not clear B's promise.
      if (this.savePromise === saving) this.savePromise = null;
    };
    // Passing `clear` for both outcomes also keeps this side branch from raising an unhandled
    // rejection when the save fails.
    saving.then(clear, clear);
  }

  /** The first current route of mine that departs today in my time zone. */
  loadRouteForToday(): Route | null {
    if (!this.current) return null;
    const me = currentUserId();
    const user = userManager.getCurrentUser();
    const zone = typeof user === 'object' && user ? (user as { actualTimezone?: string | null }).actualTimezone : null;
    const today = dayIn(new Date(), zone);
    // Both days are computed in the same zone, so equal strings mean the same calendar day. Routes
    // without a start date or of another user are skipped.
    return this.current.routes.find((route) => sameId(route.user?.id, me) && route.dateStartAt && dayIn(new Date(route.dateStartAt), zone) === today) ?? null;
  }

  private withChanging(work: () => void): void {
    routeEditorManager.setIsChanging(true);
    try {
      // The change has to come first, since the stores and the viewer are then reloaded from the
      // new state.
      work();
      this.reloadSessionsData();
      routeViewerManager.loadRoutes();
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  updateDraftSession(session: RoutingSession, routes: Route[]): void {
    this.withChanging(() => this.setCurrent({ session, routes }));
  }

  updateDraftRoute(session: RoutingSession, route: Route): void {
    this.withChanging(() => {
      // Only the route with the same id is replaced and the order stays. If none matches, the list
      // keeps its routes and just the session is renewed.
      const routes = (this.current?.routes ?? []).map((candidate) => (sameId(candidate.id, route.id) ? { ...route } : candidate));
      this.setCurrent({ session, routes });
    });
  }

  updateLoadedRoute(session: RoutingSession, route: Route): void {
    this.withChanging(() => this.setLoaded({ session, route }));
  }

  setSession(session: RoutingSession): void {
    // Does nothing while no session is held; the stores are reloaded in either case.
    this.replaceSession(session);
    this.reloadSessionsData();
  }

  private replaceSession(session: RoutingSession): void {
    if (this.current) this.current = { ...this.current, session };
  }

  private setCurrent(current: CurrentSession): void {
    this.current = current;
  }

  private setLoaded(loaded: LoadedSessionRoute | null): void {
    this.loaded = loaded;
  }

  private accountId(): Id {
    const account = userManager.getCurrentAccount();
    return typeof account === 'object' && account ? (account as { id: Id }).id : 0;
  }

  async getSystemEntity(): Promise<{ id: Id; apiName?: string; label: string }> {
    if (this.systemEntity) return this.systemEntity;
    const sources = await DataSourceManager.getManager(this.accountId()).list();
    const system = sources.find((source) => source.isSystem);
    const entity = system?.entityCounters?.find((counter) => counter.entity.apiName === ROUTING_SESSION_ENTITY)?.entity;
    // A miss throws and is not cached, so a later call asks for the list again.
    if (!entity) throw new Error('System entity was not found');
    this.systemEntity = entity;
    return entity;
  }

  reset(): void {
    this.current = null;
    this.loaded = null;
    // The entity was looked up for one account, so it is dropped along with the session data.
    this.systemEntity = null;
  }

  // ---- route points ----

  /** Points go to the route being edited in an edit mode, else to the design. */
  addPoints<R extends RecordPointRef, P extends Position>(entityPoints: R[], simplePoints: P[] = []): Promise<AppendedCounters | unknown> {
    // With nothing to add it ends before the mode check, so no warning is shown.
    if (entityPoints.length === 0 && simplePoints.length === 0) return Promise.resolve(undefined);
    if (this.isDraftEditMode || this.isEditModeInPublishedRoute) {
      const route = this.editedRoute();
      if (!route) {
        snackbarSender.sendWarningMessage(i18next.t('map_page.snack.you_cannot_add_a_point_in_a_multiple_route_mode'));
        return Promise.resolve(undefined);
      }
      // Records go first and simple points after them, each group in the order given.
      return this.addActivities(route.id, [...entityPoints, ...simplePoints]);
    }
    return routeDesignManager.addPoints(entityPoints, simplePoints);
  }

  private editedRoute(): { id: Id } | null {
    // The loaded route comes first, then the report's single route, then the one the open report
    // displays. Null makes `addPoints` warn instead of guessing a route.
    if (this.isLoadedRoute && this.loaded?.route) return this.loaded.route;
    if (routeReportManager.showSingleRoute) return routeReportManager.routes[0] ?? null;
    if (routeReportManager.isShowRouteReport) return routeReportManager.getDisplayRoute();
    return null;
  }

  addEntityPoint(point: RecordPointRef) {
    return this.addPoints([point]);
  }

  addSimplePoint(point: SimplePoint) {
    return this.addPoints([], [point]);
  }

  addGeoPoint({ lat, lng }: { lat: number; lng: number }) {
    // A bare coordinate has no address, so its formatted text serves as both address and name.
    const address = GeometryUtils.formatCoordinatesToAddress(lat, lng);
    return this.addSimplePoint({ lat, lng, address, objectName: address, addressFields: {}, countryShort: null });
  }
}

export const routingSessionManager = new RoutingSessionManager();
