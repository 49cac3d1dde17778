/*
 * Shows an account's summary and, on request, one of two dialogs over it: the profile editor or
 * the status confirmation. The state lives in an AccountProfilePanelStore that follows the account
 * while the panel is mounted. Each dialog hands its resulting account back to the store, which
 * replaces the shown record and closes that dialog, so no reload is needed.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { Account } from '../../core/accounts/Account';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { AccountMainForm } from '../accountMainForm/AccountMainForm';
import { AccountSummary } from '../AccountSummary';
import { AccountProfilePanelStore } from './AccountProfilePanelStore';
import { AccountStatusForm } from './AccountStatusForm';

export interface AccountProfilePanelProps {
  accountId: number;
  myAccount?: boolean;
}

/** The account's profile beside its data sources: the summary, the profile editor and the enable/disable confirmation. */
export const AccountProfilePanel = observer(function AccountProfilePanel({ accountId, myAccount = false }: AccountProfilePanelProps) {
  const { t } = useTranslation();
  // The store keeps the id of the first render. AccountPage keys its content by account id, so
  // another account mounts a new panel with a new store.
  const [store] = useState(() => new AccountProfilePanelStore(accountId));
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  // Null until the first load or announcement; the dialogs below are not rendered without an
  // account.
  const account = store.account;

  return (
    <Box component="section" aria-label={t('account.profile')} sx={{ minWidth: 280, maxWidth: 360, flexShrink: 0 }}>
      <AccountSummary account={account} myAccount={myAccount} onEdit={store.openEditor.bind(store)} onStatusChange={store.openStatus.bind(store)} onTestChanged={store.flipTest.bind(store)} />
      {account && store.editorOpen && (
        <FormDialog
          title={t('account.profile')}
          onSave={(saved) => {
            snackbarSender.sendSuccessMessage(t('account.saved'));
            // Passing the saved account replaces the record as the editor closes, whereas
            // cancelling calls closeEditor without an argument and leaves the record alone.
            store.closeEditor(saved as Account);
          }}
          onCancel={() => store.closeEditor()}
        >
          <AccountMainForm account={account} />
        </FormDialog>
      )}
      {account && store.statusOpen && (
        <FormDialog
          title={t('confirm_removal')}
          saveButtonTitle={t(account.deleted ? 'account.enable.confirm' : 'account.disable.confirm')}
          maxWidth="sm"
          onSave={(answered) => store.closeStatus(answered as Account)}
          onCancel={() => store.closeStatus()}
        >
          <AccountStatusForm account={account} />
        </FormDialog>
      )}
    </Box>
  );
});
