/*
 * Stacks summary, activities and buttons for the route it is given. Draft mode in
 * routingSessionManager chooses the editable or the plain summary, and the observer wrapper swaps
 * them when that mode changes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { accountDistanceUnit } from './accountDistanceUnit';
import { ButtonsPanel } from './ButtonsPanel';
import { EditGeneralInfoRoute } from './EditGeneralInfoRoute';
import { GeneralInfoRoute } from './GeneralInfoRoute';
import { RouteNodes } from './RouteNodes';

/** One built route read-only: its summary (editable while a draft), its activities with their legs, its buttons. */
export const RoutePanel = observer(function RoutePanel({ route }: { route: Route | null | undefined }) {
  // A missing route draws nothing, so the children can count on having one.
  if (!route) return null;
  // Read once here so that the summary and the legs agree on the unit.
  const unit = accountDistanceUnit();
  return (
    <Box className="route-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {routingSessionManager.isDraftMode ? <EditGeneralInfoRoute route={route} unit={unit} /> : <GeneralInfoRoute route={route} unit={unit} />}
      <RouteNodes route={route} unit={unit} />
      <ButtonsPanel route={route} />
    </Box>
  );
});
