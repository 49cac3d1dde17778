/*
 * Shows a checkbox with a hint beside it. The checked state lives in the report manager's filters
 * and each click is passed to the manager, so the box has no state of its own and redraws when the
 * filter changes from elsewhere.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Hint } from '../../ui/links/Hint';
import { routeReportManager } from '../RouteReportManager';

/** Whether the map's route viewer follows the list's filters. */
export const SyncViewerControl = observer(function SyncViewerControl() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FormControlLabel
        control={<Checkbox size="small" checked={routeReportManager.filters.syncViewer} onChange={(event) => routeReportManager.setSyncViewer(event.target.checked)} />}
        label={t('route_report.filters.sync_viewer.title')}
      />
      <Hint>{t('route_report.filters.sync_viewer.hint')}</Hint>
    </Box>
  );
});
