/*
 * Keeps the published routes of each user, and reads, saves and deletes them through the API and
 * the routing session. Saving and deleting first make sure the list is loaded, then work on the
 * route found in it by id. A save is written to the list, announced as an event and copied into
 * the route on screen, in that order. The session is passed as a function and looked up at each
 * use, so a manager may be created before the session is wired in.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { isServerError } from '../core/api/ServerError';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { currentUserId } from './currentUserId';
import { RoutingDenormalizer } from './RoutingDenormalizer';
import type { RouteProperties } from '../core/routing/SimpleRoute';
import type { Id, Route, SimpleRoute } from './RoutingRecords';

export type { RouteProperties } from '../core/routing/SimpleRoute';

/** What the published routes need of the routing session store, which the routing module wires in. */
export interface PublishedRoutesSession {
  readonly isShowLoadedSessionRoute: boolean;
  readonly current: { routes: Route[] } | null;
  deletePublishedRoute(route: { id: Id }): Promise<unknown>;
}

type Wire = Record<string, unknown>;

/**
 * Ids may come as numbers or as text, so 12 and '12' count as the same.
 */
const sameId = (a: Id, b: Id) => String(a) === String(b);

/** One user's published routes, kept for the life of the page. */
export class PublishedRoutesManager extends ApiService {
  routes: SimpleRoute[] = [];
  areRoutesLoaded = false;
  /**
   * The request on its way, shared by callers that arrive before it ends; null when there is none.
   */
  private loading: Promise<SimpleRoute[]> | null = null;

  constructor(
    private readonly accountId: Id,
    private readonly session: () => PublishedRoutesSession | null = () => null,
  ) {
    super();
    makeObservable<PublishedRoutesManager, 'setRoutes'>(this, { routes: observableRef, areRoutesLoaded: observable, setRoutes: action });
  }

  getAccountId(): Id {
    return this.accountId;
  }

  getRoutes(): SimpleRoute[] {
    return this.routes;
  }

  /** A list loaded before, or the one on its way, unless forced. */
  loadRoutes(force = false): Promise<SimpleRoute[]> {
    if (!force && this.areRoutesLoaded) return ApiService.getResolvedPromise(this.routes);
    if (!force && this.loading) return this.loading;
    const loading = this.requestApi<Wire[]>(ApiUrls['routes.routeSession.published.routes.list'], 'GET').then((answer) => {
      // An answer that isn't an array is taken as an empty list.
      const routes = RoutingDenormalizer.denormalizeSimpleRoutes(Array.isArray(answer) ? answer : []);
      this.setRoutes(routes);
      return routes;
    });
    this.loading = loading;
    const settle = () => {
      // A forced load may have replaced this request meanwhile. Clearing the field only when it
      // still holds this one keeps the newer request shared.
      if (this.loading === loading) this.loading = null;
    };
    // Settling on failure as well lets the next call try again. It also handles the rejection on
    // this side chain, while the caller still gets it from the returned promise.
    loading.then(settle, settle);
    return loading;
  }

  private routeUrl(routeId: Id): string {
    return buildApiUrl(ApiUrls['account.route'], { accountId: this.accountId, routeId });
  }

  async getRouteById(routeId: Id): Promise<SimpleRoute> {
    const known = this.routes.find((route) => sameId(route.id, routeId));
    if (known) return known;
    const route = RoutingDenormalizer.denormalizeSimpleRoute(await this.requestApi<Wire>(this.routeUrl(routeId), 'GET'));
    const me = currentUserId();
    // Only the signed-in user's own route joins the list; another user's is returned but not kept.
    // The list is searched again because it may have gained the route during the request.
    if (route.user && me !== null && sameId(route.user.id, me) && !this.routes.some((r) => sameId(r.id, route.id))) this.setRoutes([...this.routes, route]);
    return route;
  }

  async saveExistsRoute(routeId: Id, { name, userId, dateStartAt }: RouteProperties): Promise<Route> {
    await this.loadRoutes();
    // A Date is sent as an ISO instant in UTC; any other value goes as it is.
    const instant = dateStartAt instanceof Date ? dateStartAt.toISOString() : dateStartAt;
    const saved = RoutingDenormalizer.denormalizeRoute(await this.requestApi<Wire>(this.routeUrl(routeId), 'PUT', { name, userId, dateStartAt: instant }));
    const at = this.routes.findIndex((route) => sameId(route.id, routeId));
    // A new array is built because only a changed reference is observed. A route that isn't listed
    // is still saved and announced, but not added. If the request fails, neither the list nor the
    // event is reached.
    if (at >= 0) this.setRoutes(this.routes.map((route, index) => (index === at ? saved : route)));
    eventDispatcher.dispatch(EventNames.EVENT_ROUTE_CHANGED, saved);
    const session = this.session();
    if (session?.isShowLoadedSessionRoute) {
      const shown = session.current?.routes.find((route) => sameId(route.id, routeId));
      // The shown route is changed in place, so whoever holds it keeps the same object. Only the
      // three editable properties are copied; the rest stays as loaded.
      if (shown) Object.assign(shown, { name: saved.name, user: saved.user, dateStartAt: saved.dateStartAt });
    }
    return saved;
  }

  /**
   * Deletes through the routing session store; resolves true only when the server deleted the route.
   * A refused 400 was shown there; any other failure is announced as not deleted.
   */
  async deleteRoute(routeId: Id): Promise<boolean> {
    await this.loadRoutes();
    const route = this.routes.find((candidate) => sameId(candidate.id, routeId));
    if (!route) throw new Error('Route to delete not found.');
    const session = this.session();
    if (!session) throw new Error('Routing session is not ready.');
    try {
      // The session gets a shallow copy, so setting a field on it doesn't alter the listed route.
      const result = await session.deletePublishedRoute({ ...route });
      // A refusal comes back as a resolved value rather than a rejection, so the result has to be
      // inspected.
      return !isServerError(result);
    } catch (error) {
      eventDispatcher.dispatch(EventNames.EVENT_ROUTE_NOT_DELETED, route, error);
      return false;
    }
  }

  private setRoutes(routes: SimpleRoute[]): void {
    this.routes = routes;
    this.areRoutesLoaded = true;
  }
}

/** One published routes manager per user; the first call for a user decides its account. */
export class PublishedRoutesManagers {
  private readonly managers = new Map<string, PublishedRoutesManager>();
  private session: PublishedRoutesSession | null = null;

  setSession(session: PublishedRoutesSession): void {
    this.session = session;
  }

  getManager(userId: Id, accountId: Id): PublishedRoutesManager {
    const key = String(userId);
    let manager = this.managers.get(key);
    if (!manager) {
      // The arrow reads the field at each call, so a session set later also reaches managers made
      // earlier.
      manager = new PublishedRoutesManager(accountId, () => this.session);
      this.managers.set(key, manager);
    }
    return manager;
  }
}

export const publishedRoutesManagers = new PublishedRoutesManagers();
