import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Notify } from './Notify';
import { PendingSubscriptionChange, type PendingSubscriptionChangeOptions } from './PendingSubscriptionChange';

export interface SubscriptionChangeRequest extends Pick<PendingSubscriptionChangeOptions, 'manager' | 'confirms' | 'shows'> {
  /** Sends the change to the server. */
  send: () => Promise<unknown>;
  /** Shown once the change is confirmed; none closes the dialog quietly. */
  successText: string | null;
}

/**
 * A change dialog's wait for its change: loading from the send until the change is confirmed or fails,
 * then the dialog closes with its success text or a lasting error. A dialog that goes away stops waiting.
 */
export function useSubscriptionChange(accountId: number, onCloseDialog: () => void, enqueueSnackbar: Notify) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const pending = useRef<PendingSubscriptionChange | null>(null);
  useEffect(() => () => pending.current?.dispose(), []);

  const start = ({ manager, confirms, shows, send, successText }: SubscriptionChangeRequest) => {
    const close = (message: string | null, variant: 'success' | 'error') => {
      setLoading(false);
      onCloseDialog();
      if (message !== null) enqueueSnackbar(message, variant === 'error' ? { variant, persist: true } : { variant });
    };
    const waiting = new PendingSubscriptionChange({
      manager,
      accountId,
      confirms,
      shows,
      onChanged: () => close(successText, 'success'),
      onFailed: (message) => close(message, 'error'),
      timeoutMessage: t('billing.change_not_confirmed'),
    });
    pending.current = waiting;
    send().catch((error: { message?: string }) => waiting.fail(error?.message || t('billing.change_not_confirmed')));
    setLoading(true);
  };

  return { loading, start };
}
