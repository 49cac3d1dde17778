import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteForm } from './RouteForm';
import { RouteReportPanel } from './RouteReportPanel';

export interface RouteEditorProps {
  rightBarOpen: boolean;
  bounds: Bounds | null;
  onGeocodingError?: (message?: string) => void;
  unit?: string;
  onRouteBuildWarning?: (message: string) => void;
  rightPanelWidth: number;
}

/** The route editor of the right pane: the design form in design mode, the report of built routes after. */
export const RouteEditor = observer(function RouteEditor({ bounds, onRouteBuildWarning, unit }: RouteEditorProps) {
  if (!routingSessionManager.isDesignMode) {
    return (
      <Box className="route-editor" sx={{ p: 2 }}>
        <RouteReportPanel unit={unit} />
      </Box>
    );
  }
  return (
    <Box className="route-editor" sx={{ p: 2 }}>
      <RouteForm bounds={bounds} onRouteBuildWarning={onRouteBuildWarning} />
    </Box>
  );
});
