import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { Backdrop } from '../../ui/widgets/Backdrop';
import type { AvailableCounter } from './RoutingSettingsFieldFilter';
import { routingSettingsDialogManager } from './RoutingSettingsStores';

export interface UsersTabPanelProps {
  availableCounters: ReadonlyMap<string, AvailableCounter>;
}

/** The user mapping is kept and saved as loaded; editing it here is not built yet. */
export const UsersTabPanel = observer(function UsersTabPanel(_props: UsersTabPanelProps) {
  const { t } = useTranslation();
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <Typography color="text.secondary">{t('routing_settings.dialog.tabs.users.not_available')}</Typography>
    </Backdrop>
  );
});
