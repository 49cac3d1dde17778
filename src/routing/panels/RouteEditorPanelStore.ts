/*
 * Keeps the observable state behind the route editor's dialogs and passes the user's commands on
 * to the routing managers. Saved routes come from the current user's published routes manager, are
 * stored here as whole arrays, and are fetched again when a change payload arrives. Loading,
 * clearing and deleting go through the routing session; a build first waits for that session's
 * pending save and then ends in a warning, a failure notice or a validation log. Fields written
 * after an await are set inside MobX actions, because the code after an await no longer runs in
 * the caller's action.
 */
import { action, makeObservable, observable, observableRef, toJS } from 'mobx';
import i18next from 'i18next';
import { RouteChangeAction } from '../../core/enums/ModelEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import { appointmentConfig } from '../AppointmentConfig';
import { currentRoutingUser } from '../currentRoutingUser';
import { publishedRoutesManagers, type PublishedRoutesManager } from '../PublishedRoutesManager';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeDesignManager } from '../RouteDesignManager';
import { routeManager } from '../RouteManager';
import type { Id, SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { googleMapsLink, type LinkStop } from './googleMapsLink';
import { messageOf } from './routeActionFailure';
import { sendRouteFailure } from './routeFailureNotice';
import { validationLogOf, type ValidationLogItem } from './validationLog';

/**
 * One fixed key, so each copy that drops stops sends its notice under the same identity.
 */
const GMAPS_LIMIT_NOTICE = 'route-editor-gmaps-limit';

/** What the route editor panel holds beside the routing stores: its dialogs, the saved routes and their deletions. */
export class RouteEditorPanelStore {
  modeLoadRoute = false;
  /**
   * Works as a set of ids in string form: deleteRoute adds a key before the request and unmark
   * removes it afterwards.
   */
  readonly routesBeingDeleted = observable.map<string, true>();
  /**
   * Null until a first load succeeds, which differs from an empty array. The array is replaced and
   * never edited in place, since the reference is what is observed.
   */
  routes: SimpleRoute[] | null = null;
  routeErrors: ValidationLogItem[] = [];
  showRouteErrorsModal = false;

  /**
   * Takes a getter for the handler, not the handler itself, so the one in force when the warning
   * arrives is used. With the default the getter yields undefined and the warning goes to the
   * snackbar.
   */
  constructor(private readonly onRouteBuildWarning: () => ((text: string) => void) | undefined = () => undefined) {
    makeObservable<RouteEditorPanelStore, 'setRoutes' | 'setErrors' | 'unmark'>(this, {
      modeLoadRoute: observable,
      routes: observableRef,
      routeErrors: observableRef,
      showRouteErrorsModal: observable,
      setRoutes: action,
      setErrors: action,
      unmark: action,
      closeRoutesDialog: action,
      closeRouteErrorsModal: action,
    });
  }

  /** The signed-in user's saved routes manager, or null while nobody is. */
  routesManager(): PublishedRoutesManager | null {
    const user = currentRoutingUser();
    // Only null and undefined count as no account; an account id of 0 would pass.
    if (!user || user.accountId === null || user.accountId === undefined) return null;
    return publishedRoutesManagers.getManager(user.id, user.accountId);
  }

  private setRoutes(routes: SimpleRoute[]): void {
    this.routes = routes;
  }

  private setErrors(log: ValidationLogItem[]): void {
    this.routeErrors = log;
    // An empty log clears the errors but neither opens the modal nor closes one that is already
    // open.
    if (log.length > 0) this.showRouteErrorsModal = true;
  }

  private unmark(routeId: Id, dropRow: boolean): void {
    this.routesBeingDeleted.delete(String(routeId));
    // Ids are compared as strings, so 7 and '7' name the same route. filter builds a new array,
    // which is what makes observers of routes update.
    if (dropRow && this.routes) this.routes = this.routes.filter((route) => String(route.id) !== String(routeId));
  }

  /** A failed load leaves the list as it was. */
  async reloadRoutes(force: boolean): Promise<void> {
    const manager = this.routesManager();
    if (!manager) return;
    try {
      const routes = await manager.loadRoutes(force);
      console.debug('Routes are loaded.');
      this.setRoutes(routes);
    } catch (error) {
      console.error(error);
    }
  }

  /** Opens the load dialog once the list is there; a failed load keeps it closed. */
  async openRoutesDialog(): Promise<void> {
    const manager = this.routesManager();
    if (!manager) return;
    try {
      this.setRoutes(await manager.loadRoutes());
      // The code after the await is outside any action, so this write needs one of its own. It
      // follows setRoutes so that the dialog opens on a filled list.
      action(() => (this.modeLoadRoute = true))();
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  closeRoutesDialog(): void {
    this.modeLoadRoute = false;
  }

  closeRouteErrorsModal(): void {
    this.showRouteErrorsModal = false;
  }

  async loadRoute(routeId: Id): Promise<void> {
    // Looks in the manager's own list, not in this.routes; an id it does not hold ends the call
    // silently. The dialog closes only after the session has taken the route, so a rejected load
    // leaves it open.
    const route = this.routesManager()
      ?.getRoutes()
      .find((candidate) => String(candidate.id) === String(routeId));
    if (!route) return;
    await routingSessionManager.loadSessionRoute(route);
    this.closeRoutesDialog();
  }

  async clearRoutePanel(): Promise<void> {
    // Draft mode is tested first, so it wins if a route is loaded as well.
    if (routingSessionManager.isAnyDraftMode) await routingSessionManager.clearDraftMode();
    else if (routingSessionManager.isLoadedRoute) await routingSessionManager.switchToDesignMode();
    else snackbarSender.sendErrorMessage('Invalid status for clear route panel.');
  }

  /**
   * Deletes a saved route, the loaded one after leaving it. Its mark goes on every outcome; its row
   * only when the server deleted it, so a route that still exists stays listed.
   */
  async deleteRoute(routeId: Id): Promise<void> {
    if (routingSessionManager.isLoadedRoute && String(routingSessionManager.loadedRoute?.id) === String(routeId)) await this.clearRoutePanel();
    const manager = this.routesManager();
    if (!manager) return;
    action(() => this.routesBeingDeleted.set(String(routeId), true))();
    // Stays false when the request throws, so the finally block removes the mark but keeps the
    // row.
    let deleted = false;
    try {
      deleted = await manager.deleteRoute(routeId);
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      this.unmark(routeId, deleted);
    }
  }

  async handleRoutesChanged(payload: { action?: unknown; routes?: unknown }): Promise<void> {
    // reloadRoutes catches its own errors, so the steps below run even if the refresh failed.
    await this.reloadRoutes(true);
    const routes = Array.isArray(payload?.routes) ? (payload.routes as SimpleRoute[]) : [];
    if (payload?.action !== RouteChangeAction.DELETE || !routingSessionManager.isLoadedRoute) return;
    // Read before the events go out, so a listener that changes the loaded route cannot affect the
    // comparison below. With route 7 loaded and routes 5 and 7 deleted, both are announced and
    // then the session starts anew.
    const loadedId = routingSessionManager.loadedRoute?.id;
    routes.forEach((route) => eventDispatcher.dispatch(EventNames.EVENT_ROUTE_DELETED, route));
    if (routes.some((route) => String(route.id) === String(loadedId))) await routingSessionManager.initSession();
  }

  /** Builds the design; a refusal with a validation log opens the log instead of a notice. */
  async buildRoute(ignoreWarnings: boolean): Promise<void> {
    const trace = PerformanceTrace.init(SpanNames.RouteEditor.buildRoute, true);
    const span = trace.startChild(SpanNames.RouteEditor.buildRoute, { config: toJS(routeDesignConfigManager.config) });
    // the points as they stand now, before the pending save is waited for
    const points = routeDesignManager.getPointsForBuild();
    try {
      // The session input is read after this wait, so the build gets the input as it stands once
      // the save has settled.
      await routingSessionManager.sessionSavePromise;
      const { warning } = await routeManager.buildRoutingSession(routingSessionManager.currentSession.input, points, ignoreWarnings);
      if (warning) (this.onRouteBuildWarning() ?? ((text: string) => snackbarSender.sendWarningMessage(text)))(warning);
      span.enrichData({ config: toJS(routeDesignConfigManager.config) });
    } catch (error) {
      const log = validationLogOf(error);
      // No log gives a notice only; an empty log gives a notice and clears the old errors; a log
      // with entries skips the notice and opens the modal.
      if (!log || log.length === 0) sendRouteFailure(error);
      if (log) this.setErrors(log);
    } finally {
      span.end();
    }
  }

  copyGoogleMapLink(stops: LinkStop[]): void {
    let made: { link: string; dropped: boolean };
    try {
      made = googleMapsLink(stops, appointmentConfig.myLocations);
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
      return;
    }
    // navigator.clipboard is undefined in insecure contexts. The rejected promise sends that case
    // down the same error path as a refused write.
    const copied = navigator.clipboard?.writeText(made.link) ?? Promise.reject(new Error('The clipboard is not available'));
    void copied.then(
      () => {
        snackbarSender.sendSuccessMessage(i18next.t('route_editor.menu_actions.gmaps_link_copied_successfully'));
        if (made.dropped) snackbarSender.sendMessage(i18next.t('route_editor.menu_actions.gmaps_link_limit_actions'), { variant: 'warning', persist: true, key: GMAPS_LIMIT_NOTICE });
      },
      (error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)),
    );
  }
}
