/*
 * Offers one function per routing session request and turns the answers into client records. Each
 * function names an entry in ApiUrls, and everything goes through one private helper that builds
 * the address and sends the request. Three further helpers sit on top of it, one for each shape of
 * answer: both sessions with routes, a session alone, or a session with one edited route. The
 * class keeps no session state of its own, so storing the result is up to the caller. Errors are
 * not caught here; a failed request rejects the promise the caller holds.
 */
import { ApiService, type HttpMethod } from '../core/api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { AddAction } from '../core/enums/RoutingEnums';
import type { Id, Route, RoutingSession, RoutingSessionInput, SessionRoutesResponse } from './RoutingRecords';
import { RoutingDenormalizer } from './RoutingDenormalizer';

type Wire = Record<string, unknown>;
/**
 * Values for the placeholders in an address: routeId 42 gives a path with /routes/42/ for the end
 * of a trip.
 */
type Params = Record<string, string | number>;

/** The answer of an activity edit: the session and the edited route. */
export interface EditedRoute {
  session: RoutingSession;
  route: Route;
}

/** The design input saved with the session: no points, the departure as an ISO text. */
export type DesignInputBody = Omit<RoutingSessionInput, 'points'> & { points?: unknown };

/** The server's routing session entries; the server finds the caller's session itself. */
export class RoutingSessionApi extends ApiService {
  /**
   * Params go into the address and body into the request. A call without a body passes undefined
   * on, not an empty object.
   */
  private call(entry: ApiUrlKey, method: HttpMethod, params: Params = {}, body?: Record<string, unknown>): Promise<Wire> {
    return this.requestApi<Wire>(buildApiUrl(ApiUrls[entry], params), method, body);
  }

  /**
   * For answers that describe the whole state, the current session with its routes plus the loaded
   * one, so a caller can replace what it holds in one go.
   */
  private srr(entry: ApiUrlKey, method: HttpMethod, params: Params = {}, body?: Record<string, unknown>): Promise<SessionRoutesResponse> {
    return this.call(entry, method, params, body).then((answer) => RoutingDenormalizer.denormalizeSessionRoutesApiResponse(answer));
  }

  /**
   * For POST requests whose answer is read for its session alone; routes the caller already holds
   * are not refreshed by it.
   */
  private session(entry: ApiUrlKey, body?: Record<string, unknown>): Promise<{ session: RoutingSession }> {
    return this.call(entry, 'POST', {}, body).then((answer) => ({ session: RoutingDenormalizer.denormalizeSession(answer.session as Wire) }));
  }

  /**
   * For activity edits. The answer carries a list of routes and the first is taken as the edited
   * one, so the list must not be empty: reading a missing route throws and rejects the promise.
   */
  private edited(entry: ApiUrlKey, method: HttpMethod, params: Params, body?: Record<string, unknown>): Promise<EditedRoute> {
    return this.call(entry, method, params, body).then((answer) => ({
      session: RoutingDenormalizer.denormalizeSession(answer.session as Wire),
      route: RoutingDenormalizer.denormalizeRoute(((answer.routes as Wire[]) ?? [])[0]),
    }));
  }

  /**
   * The requests are arrow function fields, so they keep their `this` when handed over as
   * callbacks. They belong to the instance, not the prototype.
   */
  initSession = () => this.srr('routes.routeSession.init', 'GET');
  loadSessionRoute = (routeId: Id) => this.srr('routes.routeSession.published.routes.loadRoute', 'GET', { routeId });
  /**
   * Drops the server's answer, so callers learn only that the deletion succeeded.
   */
  deletePublishedRoute = (routeId: Id): Promise<void> => this.call('routes.routeSession.published.routes.deleteRoute', 'DELETE', { routeId }).then(() => undefined);
  /**
   * Resolves to the raw answer without denormalizing it, so any times in it are still as the
   * server sent them.
   */
  saveDesignModeSession = (input: DesignInputBody): Promise<Wire> => this.call('routes.routeSession.designMode.save', 'POST', {}, input as unknown as Record<string, unknown>);
  cancelAdvancedRouteBuilding = () => this.srr('routes.routeSession.designMode.cancelRoutingBuilding', 'GET');
  discardDraftMode = () => this.srr('routes.routeSession.draftMode.discard', 'POST');
  clearDraftMode = () => this.srr('routes.routeSession.draftMode.clear', 'POST');
  enableEditModeInDraftMode = () => this.session('routes.routeSession.draftMode.editMode.enable');
  cancelEditModeInDraftMode = () => this.srr('routes.routeSession.draftMode.editMode.cancel', 'POST');
  saveEditModeInDraftMode = () => this.srr('routes.routeSession.draftMode.editMode.save', 'POST');
  /**
   * With no route to load, loadRouteId is sent as an explicit null, so the field is present in the
   * body either way.
   */
  publishInDraftMode = (loadRoute: { id: Id } | null, startTrip: boolean) =>
    this.srr('routes.routeSession.draftMode.publish', 'POST', {}, { loadRouteId: loadRoute ? loadRoute.id : null, startTrip });
  /**
   * Takes the route object and resolves to the raw answer, unlike deletePublishedRoute, which
   * takes an id and resolves to nothing.
   */
  deleteDraftRoute = (route: { id: Id }) => this.call('routes.routeSession.draftMode.editMode.routes.deleteRoute', 'DELETE', { routeId: route.id });
  /**
   * A deletion names route and activity in the address; the move and add calls below send their
   * ids and positions in the body.
   */
  deleteActivityInDraftMode = (routeId: Id, activityId: Id) => this.edited('routes.routeSession.draftMode.editMode.deleteActivity', 'DELETE', { routeId, activityId });
  moveActivityInDraftMode = (routeId: Id, oldIndex: number, newIndex: number) =>
    this.edited('routes.routeSession.draftMode.editMode.moveActivity', 'POST', {}, { routeId, oldIndex, newIndex });
  addActivitiesInDraftMode = (routeId: Id, waypoints: unknown[]) => this.edited('routes.routeSession.draftMode.editMode.addActivities', 'POST', {}, { routeId, waypoints });
  /**
   * Adds a single waypoint at a given index, whereas addActivitiesInDraftMode sends a list with no
   * position.
   */
  addActivityInDraftMode = (routeId: Id, waypoint: unknown, destinationIndex: number, addAction: AddAction) =>
    this.edited('routes.routeSession.draftMode.editMode.addActivity', 'POST', {}, { routeId, waypoint, destinationIndex, addAction });
  switchToDesignMode = () => this.srr('routes.routeSession.published.switchToDesign', 'POST');
  /**
   * Undefined would vanish from a JSON body, so both ids are turned into null and the server
   * always gets the two fields.
   */
  switchToRebuildMode = (sessionId: Id | null = null, routeId: Id | null = null) =>
    this.srr('routes.routeSession.published.rebuildMode.enable', 'POST', {}, { sessionId: sessionId ?? null, routeId: routeId ?? null });
  cancelRebuildMode = () => this.srr('routes.routeSession.published.rebuildMode.cancel', 'POST');
  publishInRebuildMode = () => this.srr('routes.routeSession.published.rebuildMode.save', 'POST');
  publishAsInRebuildMode = () => this.srr('routes.routeSession.published.rebuildMode.saveAs', 'POST');
  /**
   * Reads a full answer with both sessions, while the draft counterpart reads just the session.
   */
  enableEditModePublishedRoute = () => this.srr('routes.routeSession.published.editMode.enable', 'POST');
  cancelEditModePublishedRoute = () => this.srr('routes.routeSession.published.editMode.cancel', 'POST');
  saveEditModePublishedRoute = () => this.srr('routes.routeSession.published.editMode.save', 'POST');
  /**
   * The published activity edits mirror the draft ones in arguments and answer and differ in the
   * address entry, so a change to one set usually concerns the other.
   */
  deleteActivityInPublishedMode = (routeId: Id, activityId: Id) => this.edited('routes.routeSession.published.editMode.deleteActivity', 'DELETE', { routeId, activityId });
  moveActivityInPublishedMode = (routeId: Id, oldIndex: number, newIndex: number) =>
    this.edited('routes.routeSession.published.editMode.moveActivity', 'POST', {}, { routeId, oldIndex, newIndex });
  addActivitiesInPublishedMode = (routeId: Id, waypoints: unknown[]) => this.edited('routes.routeSession.published.editMode.addActivities', 'POST', {}, { routeId, waypoints });
  addActivityInPublishedMode = (routeId: Id, waypoint: unknown, destinationIndex: number, addAction: AddAction) =>
    this.edited('routes.routeSession.published.editMode.addActivity', 'POST', {}, { routeId, waypoint, destinationIndex, addAction });
  startTrip = () => this.srr('routes.routeSession.trip.start', 'POST');
  /**
   * The route is named in the address and no body is sent; startTrip names no route at all.
   */
  endTrip = (routeId: Id) => this.srr('routes.routeSession.trip.end', 'POST', { routeId });
  saveSessionName = (name: string) => this.session('routes.routeSession.saveSessionName', { sessionName: name });
}
