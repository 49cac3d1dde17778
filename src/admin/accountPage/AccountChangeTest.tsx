/*
 * Asks for confirmation of turning a test account into a real one or back, and does it when the
 * parent calls `submit` through the ref. The outcome goes to a snackbar first and then to the
 * parent's callback.
 */
import { useImperativeHandle } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Typography from '@mui/material/Typography';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { AccountConfirmationProps } from './AccountStatusForm';
import { messageOfError } from '../../ui/sharing/messageOfError';

/** Switches the account between a test account and a real one. */
export function AccountChangeTest({ account, onSubmitSuccess, onSubmitError, ref }: AccountConfirmationProps) {
  const { t } = useTranslation();
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        // Only the id is sent, not the wanted state. `i18next.t` looks its text up when the answer
        // arrives, so `t` need not be a dependency.
        accountsApi.changeTest(account.id).then(
          () => {
            snackbarSender.sendSuccessMessage(i18next.t('account.test.changed'));
            onSubmitSuccess?.();
          },
          (error: unknown) => {
            snackbarSender.sendErrorMessage(messageOfError(error));
            onSubmitError?.();
          },
        );
      },
    }),
    [account, onSubmitSuccess, onSubmitError],
  );
  return <Typography>{t(account.isTest ? 'account.test.change_to_real' : 'account.test.change_to_test')}</Typography>;
}
