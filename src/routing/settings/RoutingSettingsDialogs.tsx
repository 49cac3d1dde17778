import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { routingSettingsDialogManager } from './RoutingSettingsStores';

/** The routing settings dialog while its store is open; its tabs are not built yet, so it says so. */
export const RoutingSettingsDialogs = observer(function RoutingSettingsDialogs() {
  const { t } = useTranslation();
  if (!routingSettingsDialogManager.isOpen) return null;
  return (
    <PureFormDialog open title={t('routing_settings.dialog.title')} onClose={() => routingSettingsDialogManager.closeModal()} maxWidth="xs" fullWidth>
      <Typography>{t('routing_settings.dialog.not_available')}</Typography>
    </PureFormDialog>
  );
});
