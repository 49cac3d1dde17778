/*
 * Puts a yes/no question on screen and, on Yes, asks the subscription manager to move the account
 * to custom billing. The dialog is closed before the request is sent, so the outcome reaches the
 * user through the parent's callbacks.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogConfirmation } from '../ui/confirmations/DialogConfirmation';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface SwitchToCustomFormProps {
  accountId: number;
  onCloseDialog: () => void;
  onSwitchSuccess: (text: string) => void;
  onSwitchFailure?: (text: string) => void;
  /**
   * When left out, the manager is looked up by accountId at the moment Yes is pressed.
   */
  manager?: Pick<SubscriptionManager, 'switchToCustom'>;
}

/** Asks before a provider-billed subscription is billed by hand from now on. */
export function SwitchToCustomForm({ accountId, onCloseDialog, onSwitchSuccess, onSwitchFailure, manager }: SwitchToCustomFormProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  const confirm = () => {
    onCloseDialog();
    // A failure without a message reaches onSwitchFailure as an empty string.
    (manager ?? getManager(accountId)).switchToCustom().then(
      () => onSwitchSuccess(t('billing.super_admin_panel.switch_form.success')),
      (failure: { message?: string }) => onSwitchFailure?.(failure?.message ?? ''),
    );
  };
  return (
    <DialogConfirmation
      open={open}
      setOpen={setOpen}
      onReject={onCloseDialog}
      titleText={t('billing.super_admin_panel.switch_form.title')}
      noBtnText={t('no')}
      yesBtnText={t('yes')}
      onConfirm={confirm}
    />
  );
}
