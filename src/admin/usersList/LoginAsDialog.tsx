/*
 * Asks in which mode to log in as the chosen user and starts the switch. The dialog keeps no state
 * of its own: the store's user id decides whether it is open, and its switching flag disables both
 * buttons. After a successful switch the store has cleared the id, and onSwitched runs.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { ImpersonationMode } from '../../core/session/ImpersonationMode';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { SwitchModeInfo } from './SwitchModeInfo';
import type { UsersListStore } from './UsersListStore';

/** Chooses the "log in as" mode for the user picked in the list. */
export const LoginAsDialog = observer(function LoginAsDialog({ store, onSwitched }: { store: UsersListStore; onSwitched: () => void }) {
  const { t } = useTranslation();
  const userId = store.loginAsUserId;
  const start = async (mode: ImpersonationMode) => {
    if (userId === null) return;
    // A false result leaves the id set, so the dialog stays open and another try is possible.
    if (await store.switchUser(userId, mode)) onSwitched();
  };
  // closeLoginAs does nothing while a switch is running, so the dialog cannot be dismissed
  // halfway.
  return (
    <PureFormDialog open={userId !== null} title={t('account.user.login_as.form.title')} onClose={() => store.closeLoginAs()} maxWidth="sm" fullWidth>
      <SwitchModeInfo loading={store.switching} />
      <FormActions>
        <Button color="secondary" disabled={store.switching} onClick={() => void start(ImpersonationMode.FULL)}>{t('account.user.login_as.form.full')}</Button>
        <Button color="primary" variant="contained" disabled={store.switching} onClick={() => void start(ImpersonationMode.SAFE)}>{t('account.user.login_as.form.safe')}</Button>
      </FormActions>
    </PureFormDialog>
  );
});
