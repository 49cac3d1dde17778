import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';

/** The banner while a published route is rebuilt, to give the rebuild up. */
export function RebuildRoutePanel({ onCancel }: { onCancel: () => void }) {
  const { t } = useTranslation();
  return (
    <Alert
      severity="warning"
      className="rebuild-route-panel"
      sx={{ mb: 1 }}
      action={
        <Button size="small" color="inherit" onClick={onCancel}>
          {t('route_report.rebuild_route_panel.button.cancel')}
        </Button>
      }
    >
      {t('route_report.rebuild_route_panel.text')}
    </Alert>
  );
}
