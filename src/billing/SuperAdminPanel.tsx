/*
 * Gives a super administrator the buttons that open the editing, switching, quota, history and
 * billing update tools, above a table of the subscription's properties. Each tool has its own flag
 * in one state object; a button sets it and the tool's `onCloseDialog` clears it. The tools report
 * their outcome through callbacks, which the panel turns into snackbar messages. It sends no
 * request itself and shows whatever subscription it is given.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import type { AccountLimitations } from '../core/limitations/AccountLimitations';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { AccountLimitationsForm } from './AccountLimitationsForm';
import type { Notify } from './Notify';
import { PropertiesTable } from './PropertiesTable';
import type { Subscription } from './Subscription';
import { SubscriptionEditForm } from './SubscriptionEditForm';
import { SubscriptionHistory } from './SubscriptionHistory';
import { SwitchToCustomForm } from './SwitchToCustomForm';
import { UpdateBilling } from './UpdateBilling';

export interface SuperAdminPanelProps {
  subscription: Subscription;
  user: UserTimeSettings | null;
  /**
   * May be null and is handed to the quota form as it is, so that form has to cope with missing
   * limitations.
   */
  accountLimitations: AccountLimitations | null;
  /**
   * Required here, unlike in the subscription panel, because the message handlers call it without
   * a check.
   */
  enqueueSnackbar: Notify;
}

/** Billed through the payment provider: neither set by hand nor free. */
export const isSubscriptionPaddle = (subscription: Pick<Subscription, 'status'>) =>
  subscription.status !== SubscriptionStatus.CUSTOM && subscription.status !== SubscriptionStatus.FREE;

/**
 * These names are the keys of the `open` state. Since that is a full `Record`, a tool added here
 * must also get a starting value there or the code does not compile.
 */
type Tool = 'subscriptionFormEditOpen' | 'switchToCustomFormOpen' | 'accountLimitationsFormOpen' | 'subscriptionHistoryOpen' | 'updateBillingOpen';

/** A super administrator's tools over an account's subscription and quotas, with every stored property. */
export function SuperAdminPanel({ subscription, user, accountLimitations, enqueueSnackbar }: SuperAdminPanelProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState<Record<Tool, boolean>>({
    subscriptionFormEditOpen: false,
    switchToCustomFormOpen: false,
    accountLimitationsFormOpen: false,
    subscriptionHistoryOpen: false,
    updateBillingOpen: false,
  });
  // Builds on the current state rather than the rendered one, so two calls in a row both take
  // effect and the other tools' flags are kept.
  const show = (tool: Tool, value: boolean) => setOpen((current) => ({ ...current, [tool]: value }));
  // `persist` keeps a success message on screen until it is dismissed; error messages leave it out
  // and follow the default.
  const handleSuccessMessage = (text: string) => enqueueSnackbar(text, { variant: 'success', persist: true });
  // Passed to the billing update alone; the other tools get no failure callback from this panel.
  const handleErrorMessage = (text: string) => enqueueSnackbar(text, { variant: 'error' });
  const { accountId } = subscription;

  // The history component is always mounted and is told through `openHistory` whether to show,
  // while the other four are mounted only when open and lose their state on closing. The switch
  // button appears just for subscriptions billed through the provider: "active" shows it, custom
  // and free hide it. A switch form already open depends on its flag alone, so it stays until
  // closed even if the status turns custom meanwhile.
  return (
    <Box component="section" aria-label={t('billing.super_admin_panel.h1')} sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography variant="h2" sx={{ fontSize: '1.25rem', mr: 'auto' }}>
          {t('billing.super_admin_panel.h1')}
        </Typography>
        <Button variant="contained" color="primary" onClick={() => show('subscriptionFormEditOpen', true)}>
          {t('billing.super_admin_panel.button.customize_subscription')}
        </Button>
        {isSubscriptionPaddle(subscription) && (
          <Button variant="outlined" onClick={() => show('switchToCustomFormOpen', true)}>
            {t('billing.super_admin_panel.button.switch_subscription')}
          </Button>
        )}
        <Button variant="outlined" onClick={() => show('accountLimitationsFormOpen', true)}>
          {t('billing.super_admin_panel.button.account_limitations')}
        </Button>
        <Button variant="outlined" onClick={() => show('subscriptionHistoryOpen', true)}>
          {t('billing.super_admin_panel.button.history')}
        </Button>
        <Tooltip title={t('billing.super_admin_panel.tooltip.update_billing')}>
          <Button variant="outlined" onClick={() => show('updateBillingOpen', true)}>
            {t('billing.super_admin_panel.update_billing')}
          </Button>
        </Tooltip>
      </Box>
      <PropertiesTable subscription={subscription} />
      {open.subscriptionFormEditOpen && (
        <SubscriptionEditForm subscription={subscription} user={user} onCloseDialog={() => show('subscriptionFormEditOpen', false)} onCustomizeSuccess={handleSuccessMessage} />
      )}
      {open.switchToCustomFormOpen && <SwitchToCustomForm accountId={accountId} onCloseDialog={() => show('switchToCustomFormOpen', false)} onSwitchSuccess={handleSuccessMessage} />}
      {open.accountLimitationsFormOpen && (
        <AccountLimitationsForm accountLimitations={accountLimitations} user={user} onCloseDialog={() => show('accountLimitationsFormOpen', false)} onCustomizeSuccess={handleSuccessMessage} />
      )}
      <SubscriptionHistory subscription={subscription} openHistory={open.subscriptionHistoryOpen} onCloseDialog={() => show('subscriptionHistoryOpen', false)} />
      {open.updateBillingOpen && (
        <UpdateBilling accountId={accountId} onCloseDialog={() => show('updateBillingOpen', false)} onSuccess={handleSuccessMessage} onFailure={handleErrorMessage} />
      )}
    </Box>
  );
}
