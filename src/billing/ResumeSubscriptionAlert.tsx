/*
 * Confirms and carries out the resuming of a paused subscription. Confirming hands the shared
 * change hook a request to send and two tests that recognise success, one for an announced change
 * and one for a subscription read again. While the hook reports loading, the cancel button is gone
 * and the confirm button shows its progress.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { notifyOnStack, type Notify } from './Notify';
import { SUBSCRIPTION_CHANGE_TYPES } from './SubscriptionChangeTypes';
import { useSubscriptionChange } from './useSubscriptionChange';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface ResumeSubscriptionAlertProps {
  account: { id: number };
  onCloseDialog: () => void;
  enqueueSnackbar?: Notify;
  manager?: Pick<SubscriptionManager, 'resume' | 'refresh'>;
}

/** Asks whether a paused subscription is to be resumed; closes once the account's subscription is no longer paused. */
export function ResumeSubscriptionAlert({ account, onCloseDialog, enqueueSnackbar = notifyOnStack, manager }: ResumeSubscriptionAlertProps) {
  const { t } = useTranslation();
  const { loading, start } = useSubscriptionChange(account.id, onCloseDialog, enqueueSnackbar);

  const onConfirm = () => {
    // Looked up on confirmation, not on render. The same manager then sends the request and is
    // passed on for the later refresh.
    const subManager = manager ?? getManager(account.id);
    // Any status other than paused counts as resumed, "canceled" included. Both tests below share
    // this rule, so they cannot disagree about the same status.
    const resumed = (status: string) => status !== SubscriptionStatus.PAUSED;
    start({
      manager: subManager,
      // any reload of the account may come first; only one that shows the subscription running closes the dialog
      confirms: (change) => change.type === SUBSCRIPTION_CHANGE_TYPES.REFRESH && resumed(change.subscription.status),
      // A subscription read again carries no change type, so its status alone decides.
      shows: (current) => resumed(current.status),
      // Passed as a function, so building these options does not send the request by itself.
      send: () => subManager.resume(),
      successText: null,
    });
  };

  return (
    <PureFormDialog
      open
      maxWidth="xs"
      fullWidth
      title={t('billing.resume_alert.title')}
      onClose={onCloseDialog}
      actions={
        <>
          {loading ? null : <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>}
          <LoadingButton variant="contained" loading={loading} onClick={onConfirm}>
            {t('button.confirm')}
          </LoadingButton>
        </>
      }
    />
  );
}
