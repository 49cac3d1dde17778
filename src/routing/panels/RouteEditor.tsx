import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteForm } from './RouteForm';

export interface RouteEditorProps {
  rightBarOpen: boolean;
  bounds: Bounds | null;
  onGeocodingError?: (message?: string) => void;
  unit?: string;
  onRouteBuildWarning?: (message: string) => void;
  rightPanelWidth: number;
}

/** The route editor of the right pane; in design mode it holds the design form. */
export const RouteEditor = observer(function RouteEditor({ bounds, onRouteBuildWarning }: RouteEditorProps) {
  if (!routingSessionManager.isDesignMode) return null;
  return (
    <Box className="route-editor" sx={{ p: 2 }}>
      <RouteForm bounds={bounds} onRouteBuildWarning={onRouteBuildWarning} />
    </Box>
  );
});
