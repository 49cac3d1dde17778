import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { accountModal } from '../../core/userSettings/AccountModal';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

/** The users' travelling preferences dialog while its store is open; the editing is not built yet, so it says so. */
export const UsersTravelingPreferencesDialog = observer(function UsersTravelingPreferencesDialog() {
  const { t } = useTranslation();
  if (!accountModal.isOpen) return null;
  return (
    <PureFormDialog open title={t('users_traveling_preferences.dialog.title')} onClose={() => accountModal.closeModal()} maxWidth="xs" fullWidth>
      <Typography>{t('users_traveling_preferences.dialog.not_available')}</Typography>
    </PureFormDialog>
  );
});
