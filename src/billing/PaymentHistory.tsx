import { useTranslation } from 'react-i18next';
import { observer } from 'mobx-react-lite';
import { useGridStore } from '../ui/dataTable/useGridStore';
import { notifyLoadFailure } from './HistoryDialog';
import { HistoryDialog } from './HistoryDialog';
import { PaymentHistoryStore, type HistoryStoreProps } from './PaymentHistoryStore';
import type { Subscription } from './Subscription';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface PaymentHistoryProps {
  subscription: Subscription;
  openHistory: boolean;
  onCloseDialog?: () => void;
  /** The account's manager; tests give their own. */
  manager?: Pick<SubscriptionManager, 'listPaymentHistory' | 'listSubscriptionHistory'>;
}

/** The payments taken, each with its invoice; it loads its first page as soon as its host shows it. */
export const PaymentHistory = observer(function PaymentHistory({ subscription, openHistory, onCloseDialog, manager }: PaymentHistoryProps) {
  const { t } = useTranslation();
  const props: HistoryStoreProps = { manager: manager ?? getManager(subscription.accountId), onLoadingError: notifyLoadFailure };
  const store = useGridStore(() => new PaymentHistoryStore(props), props);
  return <HistoryDialog store={store} open={openHistory} onClose={onCloseDialog} title={t('billing.payment_history.h1')} loadingText={t('loading')} maxWidth="sm" />;
});
