import { makeAutoObservable, observableRef } from 'mobx';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import type { Id } from './RouteDesignManager';
import { routingSessionManager } from './RoutingSessionManager';
import type { SimpleRoute } from './SimpleRoute';

/** The route properties the route properties dialog saves. */
export interface RouteProperties {
  name: string;
  userId: Id | null;
  dateStartAt: string | null;
}

const denormalizeSimpleRoute = (answer: unknown): SimpleRoute => ({ ...(answer as SimpleRoute) });

class PublishedRoutesApi extends ApiService {
  list(): Promise<unknown[]> {
    return this.requestApi<unknown[]>(ApiUrls['routes.routeSession.published.routes.list'], 'GET');
  }

  get(accountId: Id, routeId: Id): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.route'], { accountId, routeId }), 'GET');
  }

  save(accountId: Id, routeId: Id, properties: RouteProperties): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.route'], { accountId, routeId }), 'PUT', { ...properties });
  }
}

/** One user's published routes, kept for the life of the page. */
export class PublishedRoutesManager {
  routes: SimpleRoute[] = [];
  areRoutesLoaded = false;
  private loading: Promise<SimpleRoute[]> | null = null;

  constructor(
    private readonly accountId: Id,
    private readonly api = new PublishedRoutesApi(),
  ) {
    makeAutoObservable<PublishedRoutesManager, 'accountId' | 'api' | 'loading'>(this, { routes: observableRef, accountId: false, api: false, loading: false });
  }

  getAccountId(): Id {
    return this.accountId;
  }

  getRoutes(): SimpleRoute[] {
    return this.routes;
  }

  loadRoutes(force = false): Promise<SimpleRoute[]> {
    if (!force && this.areRoutesLoaded) return ApiService.getResolvedPromise(this.routes);
    if (!force && this.loading) return this.loading;
    const loading = this.api.list().then((answer) => {
      const routes = (Array.isArray(answer) ? answer : []).map(denormalizeSimpleRoute);
      this.setRoutes(routes);
      return routes;
    });
    this.loading = loading;
    return loading.finally(() => {
      if (this.loading === loading) this.loading = null;
    });
  }

  async getRouteById(routeId: Id): Promise<SimpleRoute> {
    const known = this.routes.find((route) => String(route.id) === String(routeId));
    if (known) return known;
    const route = denormalizeSimpleRoute(await this.api.get(this.accountId, routeId));
    const current = userManager.getCurrentUser();
    const ownId = typeof current === 'object' && current ? current.id : null;
    if (route.user && ownId !== null && String(route.user.id) === String(ownId) && !this.routes.some((r) => String(r.id) === String(route.id))) {
      this.setRoutes([...this.routes, route]);
    }
    return route;
  }

  async saveExistsRoute(routeId: Id, properties: RouteProperties): Promise<SimpleRoute> {
    await this.loadRoutes();
    const saved = denormalizeSimpleRoute(await this.api.save(this.accountId, routeId, properties));
    const at = this.routes.findIndex((route) => String(route.id) === String(routeId));
    if (at >= 0) this.setRoutes(this.routes.map((route, index) => (index === at ? saved : route)));
    eventDispatcher.dispatch(EventNames.EVENT_ROUTE_CHANGED, saved);
    routingSessionManager.applySavedRoute(saved);
    return saved;
  }

  private setRoutes(routes: SimpleRoute[]): void {
    this.routes = routes;
    this.areRoutesLoaded = true;
  }
}

/** One published routes manager per user; the first call for a user decides its account. */
export class PublishedRoutesManagers {
  private readonly managers = new Map<string, PublishedRoutesManager>();

  getManager(userId: Id, accountId: Id): PublishedRoutesManager {
    const key = String(userId);
    let manager = this.managers.get(key);
    if (!manager) {
      manager = new PublishedRoutesManager(accountId);
      this.managers.set(key, manager);
    }
    return manager;
  }
}

export const publishedRoutesManagers = new PublishedRoutesManagers();
