/*
 * Connects the point form to the route edit manager, which holds the open flag and the place of
 * the insertion. A found point goes one of two ways: an entity point to `addEntityPoint`, another
 * one to `addSimplePoint`, after the transform that fits it. The device's position and saved
 * places arrive already transformed and go straight to the simple way. The form's own error
 * messages go to the snackbar.
 */
import Popper from '@mui/material/Popper';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { routeReportInEditModeManager } from '../RouteReportInEditModeManager';
import { RoutePointTransformer } from '../RoutePointTransformer';
import { AddPointManually } from './AddPointManually';
import { runRouteAction } from './routeActionFailure';

export interface AddPointManuallyModalProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/** Above the map page's panes, under its dialogs. */
const LAYER = 700;
/**
 * Taken off the panel's width: a panel of 400 gives a popup of 376.
 */
const MARGIN = 24;

/** The popup that adds a found address, the device's position or a saved place before or after an activity. */
export const AddPointManuallyModal = observer(function AddPointManuallyModal({ bounds, rightPanelWidth }: AddPointManuallyModalProps) {
  const edit = routeReportInEditModeManager;
  // Returning null unmounts the form, so the next opening starts with fresh local state.
  if (!edit.isOpenAddPointManuallyModal) return null;
  // Read once the popup is known to be open; the index and the action go unchanged into whichever
  // add call follows.
  const { element, route, activityIndex, action } = edit.addPointManuallyData;
  const addSimple = (point: unknown) => runRouteAction(() => edit.addSimplePoint(route, activityIndex, point, action));
  return (
    <Popper open anchorEl={element as HTMLElement | null} placement="top" style={{ zIndex: LAYER, width: rightPanelWidth - MARGIN }} className="add-point-manually-modal">
      <Paper elevation={4} sx={{ '& .add-point-manually': { width: '100%' } }}>
        <AddPointManually
          bounds={bounds}
          onPointFound={(point) =>
            RoutingUtils.isEntityPoint(point as never)
              ? runRouteAction(() => edit.addEntityPoint(route, activityIndex, RoutePointTransformer.transformGeoLocationPointToDesignEntityPoint(point), action))
              : addSimple(RoutePointTransformer.transformGeoLocationPointToDesignSimplePoint(point))
          }
          onAddMyLocation={addSimple}
          onSavedPlacesViewOpen={addSimple}
          onError={(message) => snackbarSender.sendErrorMessage(message)}
          onClose={() => edit.closeAddPointManuallyModal()}
        />
      </Paper>
    </Popper>
  );
});
