import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { accountsApi } from '../core/accounts/AccountsApi';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { AccountLimitations } from '../core/limitations/AccountLimitations';
import { accountLimitationsManager } from '../core/limitations/AccountLimitationsManager';
import { notifyOnStack } from './Notify';
import { PaymentHistory } from './PaymentHistory';
import { SuperAdminPanel } from './SuperAdminPanel';
import type { Subscription } from './Subscription';
import { getManager, type SubscriptionChange } from './SubscriptionManager';
import { SubscriptionPanel } from './SubscriptionPanel';

interface BillingAccount {
  id: number;
  countryCode?: string | null;
  recordsCount: number;
  countOfPaidUsers: number;
}

/** The account's subscription panel under its heading, redrawn on every change of the account's subscription; a super administrator's tools below it. */
export default function BillingPage({ accountId, subscribeAutoStart = false }: { accountId: number; subscribeAutoStart?: boolean }) {
  const { t } = useTranslation();
  const [account, setAccount] = useState<BillingAccount | null>(null);
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [limitations, setLimitations] = useState<AccountLimitations | null>(null);
  const [paymentHistoryOpen, setPaymentHistoryOpen] = useState(false);
  const superAdmin = userManager.isRoleSuperAdmin() || userManager.isSwitchedSuperAdmin();

  useEffect(() => {
    let live = true;
    const owner = {};
    const manager = getManager(accountId);
    const fail = (failure: { message?: string }) => live && setError(failure?.message || t('billing.checkout.unavailable'));
    // listen first, then read what is held, so a change announced meanwhile is not missed
    eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, owner, (change?: SubscriptionChange) => {
      if (live && change?.subscription?.accountId === manager.accountId) setSubscription(change.subscription);
    });
    accountsApi.load(accountId).then((loaded) => live && setAccount(loaded as unknown as BillingAccount), fail);
    if (superAdmin) {
      eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, owner, (change?: { limitations?: AccountLimitations }) => {
        if (live && change?.limitations?.accountId === manager.accountId) setLimitations(change.limitations);
      });
      accountLimitationsManager.load(accountId).then(
        (loaded) => live && setLimitations((current) => current ?? loaded),
        (failure: { message?: string }) => live && notifyOnStack(failure?.message || t('billing.checkout.unavailable'), { variant: 'error' }),
      );
    }
    manager.getSubscription().then((held) => live && setSubscription((current) => current ?? held), fail);
    return () => {
      live = false;
      eventDispatcher.unsubscribe([EventNames.EVENT_SUBSCRIPTION_CHANGED, EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED], owner);
    };
  }, [accountId, t, superAdmin]);

  const current = userManager.getCurrentUser();
  const user = current === NOT_YET_KNOWN || current === null ? null : current;
  let content: React.ReactNode;
  if (error) content = <Alert severity="error">{error}</Alert>;
  else if (!account || !subscription || !user) content = <div role="status">{t('loading')}</div>;
  else {
    content = (
      <>
        <Button variant="outlined" size="small" sx={{ mb: 2 }} disabled={!subscription.paddleSubscriptionId} onClick={() => setPaymentHistoryOpen(true)}>
          {t('billing.payment_history.h1')}
        </Button>
        <PaymentHistory subscription={subscription} openHistory={paymentHistoryOpen} onCloseDialog={() => setPaymentHistoryOpen(false)} />
        <SubscriptionPanel account={account} subscription={subscription} user={user} enqueueSnackbar={notifyOnStack} subscribeAutoStart={subscribeAutoStart} />
        {superAdmin && <SuperAdminPanel subscription={subscription} user={user} accountLimitations={limitations} enqueueSnackbar={notifyOnStack} />}
      </>
    );
  }
  return (
    <Box sx={{ p: 3, maxWidth: superAdmin ? 1100 : 720 }}>
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 2 }}>
        {t('account_page.account_summary.subscription_and_billing')}
      </Typography>
      {content}
    </Box>
  );
}
