import { Box, Button, CircularProgress, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CommonConstants } from '../../core/constants/CommonConstants';
import { routeDesignManager } from '../RouteDesignManager';
import { routeEditorManager } from '../RouteEditorManager';
import { buildDesign } from './buildDesign';

export interface BuildButtonProps {
  /** Shows a build's warning; a warning snackbar when not given. */
  onWarning?: (message: string) => void;
  /** The form's own checks; false stops the build before anything is sent. */
  onBeforeBuild?: () => boolean;
}

/** Builds the design's routes once its pending save is done; busy while any routing work runs. */
export const BuildButton = observer(function BuildButton({ onWarning, onBeforeBuild }: BuildButtonProps) {
  const { t } = useTranslation();
  const count = routeDesignManager.pointsArray.length;
  const busy = routeEditorManager.isProcessing;
  const tooMany = count > CommonConstants.MAX_ROUTE_POINTS;

  const build = async () => {
    if (onBeforeBuild && !onBeforeBuild()) return;
    await buildDesign(t, onWarning);
  };

  const button = (
    <Button
      variant="contained"
      onClick={() => void build()}
      disabled={busy || tooMany || count === 0}
      aria-busy={busy}
      startIcon={busy ? <CircularProgress size={16} color="inherit" /> : null}
    >
      {t('route_editor.button.build_route')}
    </Button>
  );
  return (
    <Box className="route-editor__build">
      {tooMany ? (
        <Tooltip title={t('route_editor.loading_button.hint.max_count_points_in_route', { maxCount: CommonConstants.MAX_ROUTE_POINTS })}>
          <span>{button}</span>
        </Tooltip>
      ) : (
        button
      )}
    </Box>
  );
});
