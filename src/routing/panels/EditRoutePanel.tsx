/*
 * Renders a warning with a cancel and a save button and passes their clicks straight to the
 * callbacks. It changes nothing about the route itself; the owner decides what keeping or dropping
 * means.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeEditorManager } from '../RouteEditorManager';

export interface EditRoutePanelProps {
  onCancel: () => void;
  onSave: () => void;
}

/** The banner over a route being edited, to keep or drop the changes; both wait while a change runs. */
export const EditRoutePanel = observer(function EditRoutePanel({ onCancel, onSave }: EditRoutePanelProps) {
  const { t } = useTranslation();
  // Read during render so that the observer redraws the banner when it changes. One flag locks
  // both buttons, so neither callback can start from here during a running change.
  const busy = routeEditorManager.isProcessing;
  return (
    <Alert severity="warning" className="edit-route-panel" sx={{ mb: 1 }}>
      <div>{t('route_report.edit_route_panel.text')}</div>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button size="small" variant="outlined" disabled={busy} onClick={onCancel}>
          {t('route_report.edit_route_panel.button.cancel')}
        </Button>
        <Button size="small" variant="contained" disabled={busy} onClick={onSave}>
          {t('route_report.edit_route_panel.button.save')}
        </Button>
      </Box>
    </Alert>
  );
});
