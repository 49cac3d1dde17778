/** What a route optimisation minimises; sent with a route build, offered in this order. */
export const RouteObjective = {
  MINIMIZE_DRIVING_TIME: 'minimize_driving_time',
  /** Vehicle objectives make sense only for several users. */
  MINIMIZE_VEHICLES: 'minimize_vehicles',
  MINIMIZE_VEHICLES_BALANCE: 'minimize_vehicles_balance',
  MINIMIZE_COMPLETION: 'minimize_completion',
  MINIMIZE_COMPLETION_BALANCE: 'minimize_completion_balance',
} as const;
export type RouteObjective = (typeof RouteObjective)[keyof typeof RouteObjective];

export const DEFAULT_ROUTE_OBJECTIVE: RouteObjective = RouteObjective.MINIMIZE_DRIVING_TIME;
