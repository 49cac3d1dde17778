/**
 * The route builder the map page hands to the record card, the map entities and the context menu.
 * It follows nothing until routes are built, so its subscriptions are empty.
 */
export class RouteManager {
  initSubscriptions(): void {}

  clearSubscriptions(): void {}

  /** A build result that comes after this is ignored; builds come with the route builder. */
  cancelBuilding(): void {}
}

export const routeManager = new RouteManager();
