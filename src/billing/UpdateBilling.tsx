/*
 * Offers three buttons over one request. Cancel closes the dialog and sends nothing, while No and
 * Yes both start the recalculation and differ in the boolean handed to the manager. The result
 * comes back through the parent's callbacks as translated text or the failure's own message.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface UpdateBillingProps {
  accountId: number;
  onCloseDialog: () => void;
  onSuccess: (text: string) => void;
  onFailure: (text: string) => void;
  manager?: Pick<SubscriptionManager, 'recalculatePrice'>;
}

/** Has the server recalculate the price; No and Yes answer whether the account hears of it by e-mail. */
export function UpdateBilling({ accountId, onCloseDialog, onSuccess, onFailure, manager }: UpdateBillingProps) {
  const { t } = useTranslation();
  const recalculatePrice = (notifyByEmail: boolean) => {
    // Closing comes first, so the dialog may be gone when the promise settles; onSuccess and
    // onFailure must therefore not depend on it being mounted.
    onCloseDialog();
    // A failure without a message falls back to a translated text.
    (manager ?? getManager(accountId)).recalculatePrice(notifyByEmail).then(
      () => onSuccess(t('billing.super_admin_panel.update_billing.success')),
      (failure: { message?: string }) => onFailure(failure?.message ?? t('billing.checkout.unavailable')),
    );
  };
  return (
    <PureFormDialog open maxWidth="sm" title={t('billing.update_billing.title')} onClose={onCloseDialog}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 1 }}>
        <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>
        <Button variant="outlined" onClick={() => recalculatePrice(false)}>
          {t('no')}
        </Button>
        <Button variant="contained" onClick={() => recalculatePrice(true)}>
          {t('yes')}
        </Button>
      </Box>
    </PureFormDialog>
  );
}
