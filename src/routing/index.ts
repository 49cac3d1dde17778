export { mapReactionsManager, routeViewerManager, routingSessionManager, tripModeManager, type RouteActivity, type RoutePath } from './routingStores';
export { locationHistoryManager } from '../mobile/LocationHistoryManager';
