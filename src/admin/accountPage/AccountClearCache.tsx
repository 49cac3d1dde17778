/*
 * Shows a confirmation text and clears the account's cache once the parent calls `submit` through
 * the ref. Success and failure are both told in a snackbar before the parent's callback runs.
 */
import { useImperativeHandle } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import Typography from '@mui/material/Typography';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { AccountConfirmationProps } from './AccountStatusForm';
import { messageOfError } from '../../ui/sharing/messageOfError';

/** Clears the server's cache of the account's addresses that found no place, and says how many went. */
export function AccountClearCache({ account, onSubmitSuccess, onSubmitError, ref }: AccountConfirmationProps) {
  const { t } = useTranslation();
  useImperativeHandle(
    ref,
    () => ({
      submit: () => {
        accountsApi.clearCache(account.id).then(
          (answer) => {
            // A missing or non-numeric count becomes 0, so the message always has a number: '12'
            // gives 12, no answer gives 0. The parent receives the answer itself, not this number.
            snackbarSender.sendSuccessMessage(i18next.t('account.cache.clear.completed', { count: Number(answer?.count) || 0 }));
            onSubmitSuccess?.(answer);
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
  return <Typography>{t('account.cache.clear.confirm_message')}</Typography>;
}
