import { roleRouteSet, type RouteSetContext, type RouteSetRole } from './roleRouteSets';
import { RouteSet } from './RouteSet';

export interface RoleRoutesProps extends RouteSetContext {
  role: RouteSetRole;
}

/** The page of the current path among the pages of the role. */
export function RoleRoutes({ role, ...context }: RoleRoutesProps) {
  const { entries, fallback } = roleRouteSet(role, context);
  return <RouteSet entries={entries} fallback={fallback} />;
}
