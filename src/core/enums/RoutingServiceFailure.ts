/**
 * Thrown by the route builder when the routing service itself fails, so that
 * screens can tell it by class and offer the support chat instead of a
 * plain error text.
 */
export class RoutingServiceFailure extends Error {
  constructor() {
    super('The routing service is unavailable');
    this.name = 'RoutingServiceFailure';
  }
}
