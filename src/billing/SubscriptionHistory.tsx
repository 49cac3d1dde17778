/*
 * Connects a grid store for past subscription states to the shared HistoryDialog. The store reads
 * through the given manager or the account's own and reports load failures through
 * `notifyLoadFailure`. An effect watches the subscription's content and reloads the grid when it
 * changes.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { observer } from 'mobx-react-lite';
import type { FieldDescriptor } from '../ui/dataTable/gridTypes';
import { useGridStore } from '../ui/dataTable/useGridStore';
import { notifyLoadFailure } from './HistoryDialog';
import { HistoryDialog } from './HistoryDialog';
import type { Subscription } from './Subscription';
import { SubscriptionHistoryStore, type SubscriptionHistoryStoreProps } from './SubscriptionHistoryStore';
import { getManager, type SubscriptionManager } from './SubscriptionManager';

export interface SubscriptionHistoryProps {
  subscription: Subscription;
  openHistory: boolean;
  onCloseDialog?: () => void;
  fields?: readonly FieldDescriptor[];
  manager?: Pick<SubscriptionManager, 'listPaymentHistory' | 'listSubscriptionHistory'>;
}

/** Every past state of the subscription; page 0 again whenever the subscription it is given changes. */
export const SubscriptionHistory = observer(function SubscriptionHistory({ subscription, openHistory, onCloseDialog, fields, manager }: SubscriptionHistoryProps) {
  const { t } = useTranslation();
  const props: SubscriptionHistoryStoreProps = { manager: manager ?? getManager(subscription.accountId), onLoadingError: notifyLoadFailure, fields };
  const store = useGridStore(() => new SubscriptionHistoryStore(props), props);
  // Compared as text, so a new object with the same content causes no reload.
  const json = JSON.stringify(subscription);
  const seen = useRef(json);
  useEffect(() => {
    // The ref starts with the current text, so the first run after mounting stops here.
    if (seen.current === json) return;
    seen.current = json;
    // Until the store has its structure there is no loaded grid to refresh.
    if (store.structure) void store.loadData(true);
  }, [json, store]);
  return <HistoryDialog store={store} open={openHistory} onClose={onCloseDialog} title={t('billing.subscription_history.title')} loadingText="loading..." maxWidth="lg" />;
});
