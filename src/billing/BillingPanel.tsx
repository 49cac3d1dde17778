/*
 * Turns one subscription into the billing panel: the price rows with their hints, the total, the
 * next payment and the button that opens the matching checkout. The status steers it: a custom
 * price takes a separate early exit, and the payment block appears only for active and past due.
 * The panel fetches nothing itself; it redraws from the account and subscription it is given, and
 * its only state is whether the history dialog is open. Amounts, dates and tooltip texts come from
 * helpers, so this code decides just which of them are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import { RoleCodes } from '../core/permissions/RoleCodes';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { Hint } from '../ui/links/Hint';
import { billingBreakdownRows, type BreakdownRow } from './billingBreakdownRows';
import { makeStorageTooltip, makeTextTooltip } from './billingTooltips';
import { formatDate, paymentMethodText } from './BillingWidget';
import { formatPrice } from './formatPrice';
import type { Notify } from './Notify';
import { paddleCheckoutService, type CheckoutAccount } from './PaddleCheckoutService';
import { PaymentHistory } from './PaymentHistory';
import type { Subscription } from './Subscription';

export interface BillingPanelProps {
  /**
   * The records count is needed only for the tooltip of the records row; the rest goes to the
   * checkout.
   */
  account: CheckoutAccount & { recordsCount: number };
  subscription: Subscription;
  user: UserTimeSettings & { role?: { code: string | null } | null; switchedRole?: string | null };
  enqueueSnackbar?: Notify;
  /**
   * Has an effect only if the subscription is already past due when the panel mounts.
   */
  updateAutoStart?: boolean;
}

/** A super administrator signed in, or one acting as this user. */
export const isSuperAdminViewer = (user: BillingPanelProps['user']) => user.role?.code === RoleCodes.SUPERADMIN || user.switchedRole === RoleCodes.SUPERADMIN;

/**
 * Kept outside the component so that the hints share one object instead of getting a new one at
 * each render.
 */
const TOOLTIP_PROPS = { classes: { tooltip: 'tooltip-question' } };

/** What the account pays per period, line by line, when it is next charged and with what, and the way to change that. */
export function BillingPanel({ account, subscription, user, updateAutoStart = false }: BillingPanelProps) {
  // The hooks stand before the early return for custom prices, so their order stays the same when
  // a changed subscription switches the status on a mounted panel.
  const { t } = useTranslation();
  const [paymentHistoryOpen, setPaymentHistoryOpen] = useState(false);
  // A ref, since it must outlive renders without causing one. It also survives the second effect
  // run of React's strict mode, which would otherwise open the checkout twice.
  const autoStarted = useRef(false);
  const { status, currency } = subscription;

  // Serves both buttons and the automatic start, so all of them choose alike: past due updates the
  // method and pays, any other status only updates the method.
  const handleChangePaymentMethod = () => {
    // Asked for when the checkout is wanted, so merely drawing the panel does not touch the
    // service.
    const checkout = paddleCheckoutService();
    if (subscription.status === SubscriptionStatus.PAST_DUE) checkout.openWindowUpdatePaymentMethodWithPay(account, subscription.updateUrl);
    else checkout.openWindowUpdatePaymentMethod(account, subscription.updateUrl);
  };

  useEffect(() => {
    if (autoStarted.current) return;
    // Set before the condition is tested and whatever its result, so the one chance is used up
    // even when no checkout opens. A subscription that becomes past due later does not open one by
    // itself.
    autoStarted.current = true;
    if (updateAutoStart && status === SubscriptionStatus.PAST_DUE) handleChangePaymentMethod();
    // only when the panel is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (status === SubscriptionStatus.CUSTOM) {
    // Other viewers get an empty box rather than null, so the panel's place in the layout remains.
    if (!isSuperAdminViewer(user)) return <Box data-testid="billing-panel" />;
    // Adds the dollar total only for another currency: EUR with 100 and a dollar total of 110
    // reads €100 ($110), while USD reads $100 alone.
    const inUsd = currency === 'USD' ? '' : ` (${formatPrice('USD', subscription.subPriceTotalUsd)})`;
    return (
      <Box data-testid="billing-panel">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningIcon color="warning" aria-hidden />
          <Typography variant="h4" sx={{ fontSize: '1.1rem' }}>
            {t('billing.billing_panel.visible_only_super_admin')}
          </Typography>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <strong data-row="custom-price">{`${t('billing.billing_panel.custom_price', { price: formatPrice(currency, subscription.subPriceTotalCur) })}${inUsd}`}</strong>
      </Box>
    );
  }

  // Null means the row has no hint at all, and the table then leaves out both the icon and the
  // space before it. The records text needs the account for its count, while the storage text gets
  // by with the subscription.
  const hintOf = (row: BreakdownRow) =>
    row.hint === 'records' ? makeTextTooltip(account, subscription, t) : row.hint === 'storage' ? makeStorageTooltip(subscription, t) : null;
  // Without a plan, or with a plan that has no period, the monthly wording is used.
  const period = t(`billing.period_${subscription.plan?.period ?? 'month'}`);
  const method = paymentMethodText(subscription);

  // The history button is enabled and the dialog mounted under the same condition, a
  // paddleSubscriptionId; changing one without the other would leave a button that opens nothing.
  // Closing the dialog goes through onCloseDialog, which resets the flag so that the next click
  // opens it again.
  return (
    <Box data-testid="billing-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 2 }}>
        <Typography variant="h2" sx={{ fontSize: '1.5rem' }}>
          {t('billing.billing_panel.title')}
        </Typography>
        <Button variant="contained" size="small" disabled={!subscription.paddleSubscriptionId} onClick={() => setPaymentHistoryOpen(true)}>
          {t('billing.billing_panel.payment_history')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        <strong>{t('billing.billing_panel.price_per_period', { period })}</strong>
        <Hint TooltipProps={TOOLTIP_PROPS}>{t('billing.billing_panel.price_per_title')}</Hint>
      </Box>
      <Box component="table" sx={{ borderCollapse: 'collapse', '& td': { py: 0.5, pr: 2 } }}>
        <tbody>
          {billingBreakdownRows(subscription).map((row) => {
            // Computed once per row because it is both tested and shown.
            const hint = hintOf(row);
            return (
              <tr key={row.name} data-breakdown={row.name}>
                <td>
                  {t(row.labelKey)}
                  {hint !== null ? (
                    <>
                      {' '}
                      <Hint TooltipProps={TOOLTIP_PROPS}>
                        <span data-testid={`${row.name}-hint`}>{hint}</span>
                      </Hint>
                    </>
                  ) : null}
                  {row.colon ? ':' : null}
                </td>
                <td>
                  <strong>{row.value}</strong>
                </td>
              </tr>
            );
          })}
        </tbody>
      </Box>
      <Divider sx={{ my: 1 }} />
      <div data-row="total">
        <strong>{formatPrice(currency, subscription.subPriceTotalCur)}</strong> {t('billing.billing_panel.applicable_taxes')}
      </div>
      {status === SubscriptionStatus.ACTIVE || status === SubscriptionStatus.PAST_DUE ? (
        <Box data-row="payment-block" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <div data-row="next-payment">
            {t('billing.billing_panel.next_payment_on')} <strong>{formatDate(subscription.nextBillDate, user)}</strong>
          </div>
          {status === SubscriptionStatus.ACTIVE ? (
            <Box data-row="payment-method" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <span>
                {t('billing.billing_panel.payment_method')} <strong>{method}</strong>
              </span>
              <Button variant="contained" size="small" onClick={handleChangePaymentMethod}>
                {t('button.change')}
              </Button>
            </Box>
          ) : (
            <>
              <Box data-row="payment-method" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
                <span>
                  {t('billing.billing_panel.payment_method_failed')} <strong>{method}</strong>
                </span>
                <Button variant="contained" size="small" color="error" onClick={handleChangePaymentMethod}>
                  Update
                </Button>
              </Box>
              <Box data-row="payment-failed" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
                <ErrorIcon fontSize="small" aria-hidden />
                <span>{t('billing.billing_panel.payment_method_failed_title', { paymentFailedLastAt: formatDate(subscription.paymentFailedLastAt, user) })}</span>
              </Box>
            </>
          )}
        </Box>
      ) : null}
      {subscription.paddleSubscriptionId ? (
        <PaymentHistory subscription={subscription} openHistory={paymentHistoryOpen} onCloseDialog={() => setPaymentHistoryOpen(false)} />
      ) : null}
    </Box>
  );
}
