/*
 * Draws one account's billing tab from a BillingContainerStore that it creates and observes. The
 * store is opened after mounting and closed on unmount, and its fields decide what is drawn: the
 * backdrop's loading state, an error with a retry, and the panels once both records are there. The
 * error and the panels can show together, because a failed reload leaves the earlier records in
 * the store. The panels get those records as props, so a record replaced in the store redraws
 * them.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MuiAlert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import { RoleCodes } from '../core/permissions/RoleCodes';
import type { User } from '../core/session/User';
import { Alert } from '../ui/widgets/Alert';
import { Backdrop } from '../ui/widgets/Backdrop';
import { BillingContainerStore, type BillingContainerNeighbours } from './BillingContainerStore';
import { BillingPanel, isSuperAdminViewer } from './BillingPanel';
import { notifyOnStack, type Notify } from './Notify';
import { SubscriptionPanel } from './SubscriptionPanel';
import { SuperAdminPanel } from './SuperAdminPanel';

export interface BillingContainerProps {
  user: User;
  /**
   * Read only when the store is created, so a mounted container keeps its first account;
   * BillingPage remounts it per account through its key.
   */
  accountId: number;
  /**
   * Reaches SubscriptionPanel alone, while updateAutoStart reaches BillingPanel alone.
   */
  subscribeAutoStart?: boolean;
  updateAutoStart?: boolean;
  enqueueSnackbar?: Notify;
  /** Tests give their own. */
  neighbours?: BillingContainerNeighbours;
}

/** The billing tab: the subscription and billing panels of one account, kept current, and a super administrator's tools below. */
export const BillingContainer = observer(function BillingContainer({
  user,
  accountId,
  subscribeAutoStart = false,
  updateAutoStart = false,
  enqueueSnackbar = notifyOnStack,
  neighbours,
}: BillingContainerProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount: later values of accountId, the translated fallback text
  // or neighbours don't reach this store.
  const [store] = useState(() => new BillingContainerStore(accountId, t('account_page.load_failed'), neighbours));
  // Closing drops the event subscriptions and makes late answers be ignored. A reopened store
  // works again, because open sets its alive flag back to true.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);

  // A subscription event can fill the subscription before the account has loaded, so the panels
  // below wait for both.
  const { account, subscription } = store;
  return (
    <Backdrop loading={store.loading} data-testid="billing-container">
      {user.role?.code === RoleCodes.SUPERADMIN ? (
        <Alert type="warning" placement="popover">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <WarningIcon aria-hidden />
            <Typography variant="h3" sx={{ fontSize: '1rem', fontWeight: 500 }}>
              {t('billing.warning_about_ghosting')}
            </Typography>
          </Box>
        </Alert>
      ) : null}
      {store.loadError !== null ? (
        <MuiAlert
          severity="error"
          sx={{ mb: 2 }}
          action={
            <Button color="inherit" size="small" onClick={() => void store.loadAccountAndSubscription()}>
              {t('billing.load_retry')}
            </Button>
          }
        >
          {t('billing.load_failed', { message: store.loadError })}
        </MuiAlert>
      ) : null}
      {account && subscription ? (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 4 }}>
            <Box sx={{ flex: '1 1 360px', minWidth: 0 }}>
              <SubscriptionPanel account={account} subscription={subscription} user={user} enqueueSnackbar={enqueueSnackbar} subscribeAutoStart={subscribeAutoStart} />
            </Box>
            <Box sx={{ flex: '1 1 360px', minWidth: 0 }}>
              <BillingPanel account={account} subscription={subscription} user={user} enqueueSnackbar={enqueueSnackbar} updateAutoStart={updateAutoStart} />
            </Box>
          </Box>
          {isSuperAdminViewer(user) ? (
            <SuperAdminPanel user={user} subscription={subscription} accountLimitations={store.accountLimitations} enqueueSnackbar={enqueueSnackbar} />
          ) : null}
        </>
      ) : null}
    </Backdrop>
  );
});
