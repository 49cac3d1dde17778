/*
 * Draws a column: the filter controls on top, one `RouteItem` for each entry of `routes` in the
 * order given, and the buttons below. It filters nothing itself, so the caller passes in the
 * routes to draw.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { Route } from '../RoutingRecords';
import { RouteFilters } from './RouteFilters';
import { RouteItem } from './RouteItem';
import { RouteListButtonsPanel } from './RouteListButtonsPanel';

export interface RoutesListProps {
  routes: Route[];
  unit: string | null | undefined;
  onRouteDelete: (route: Route) => void;
}

/** The filtered routes of a draft between its filters and its buttons. */
export const RoutesList = observer(function RoutesList({ routes, unit, onRouteDelete }: RoutesListProps) {
  // `routeIndex` is the position in the array passed in, not a property of the route.
  return (
    <Box className="routes-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <RouteFilters />
      <Box role="list" className="routes-list__items">
        {routes.map((route, routeIndex) => (
          <RouteItem key={route.id} route={route} routeIndex={routeIndex} unit={unit} onRouteDelete={onRouteDelete} />
        ))}
      </Box>
      <RouteListButtonsPanel />
    </Box>
  );
});
