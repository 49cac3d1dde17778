/*
 * Shows the question that matches the account's present state and, when the dialog calls submit
 * through the ref, sends the matching request. The result goes back through onSubmitSuccess or
 * onSubmitError, so the form keeps no state of its own.
 */
import { useImperativeHandle, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { Account } from '../../core/accounts/Account';
import { denormalizeAccount } from '../../core/accounts/denormalizeAccount';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { messageOfError } from '../../ui/sharing/messageOfError';

export interface AccountConfirmationProps extends FormDialogChildProps {
  account: Pick<Account, 'id' | 'deleted' | 'isTest'>;
  ref?: Ref<FormDialogChild>;
}

/** Disables a live account or enables a disabled one; the dialog receives the account as it now stands. */
export function AccountStatusForm({ account, onSubmitSuccess, onSubmitError, ref }: AccountConfirmationProps) {
  const { t } = useTranslation();
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        // The flag picks the opposite state: an account with deleted true is restored, otherwise
        // it is deleted.
        const call = account.deleted ? accountsApi.restore(account.id) : accountsApi.delete(account.id);
        call.then(
          (answered) => onSubmitSuccess?.(denormalizeAccount(answered)),
          (error: unknown) => onSubmitError?.(messageOfError(error)),
        );
      },
    }),
    [account, onSubmitSuccess, onSubmitError],
  );
  return <Typography>{t(account.deleted ? 'account.enable.message' : 'account.disable.message')}</Typography>;
}
