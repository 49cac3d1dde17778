import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { routingSessionManager } from '../RoutingSessionManager';
import { BuildButton } from './BuildButton';

export interface RouteEditorProps {
  rightBarOpen: boolean;
  bounds: Bounds | null;
  onGeocodingError?: (message?: string) => void;
  unit?: string;
  onRouteBuildWarning?: (message: string) => void;
  rightPanelWidth: number;
}

/** The route editor of the right pane; until the design form comes, it offers the build of the design. */
export const RouteEditor = observer(function RouteEditor({ onRouteBuildWarning }: RouteEditorProps) {
  if (!routingSessionManager.isDesignMode) return null;
  return (
    <Box className="route-editor" sx={{ p: 2 }}>
      <BuildButton onWarning={onRouteBuildWarning} />
    </Box>
  );
});
