/*
 * Shows a short column about one subscription: plan name, status, a link to subscribe again, the
 * payment method and the next payment. The status decides what appears, and PaymentBlock and
 * NextBillingBlock each check it themselves before they return text. The helper functions build
 * their texts from plain arguments and use no hooks. The user's time settings are read from the
 * session while the widget renders and affect the billing date only.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import { TransText } from '../core/i18n/TransText';
import { AppRoutes, buildRoutePath } from '../core/routes/AppRoutes';
import { formatPrice } from './formatPrice';
import { Status } from './Status';
import type { Subscription } from './Subscription';

export interface BillingWidgetProps {
  subscription: Subscription | null;
  accountId: number;
  myAccount?: boolean;
}

/** The label of the action that subscribes again, for an ended subscription only. */
export function makeMainButtonName(subscription: Pick<Subscription, 'status'>, t: TFunction): string | null {
  // Any other status gives null, which BillingWidget takes as the sign to leave the link out, so
  // an active or past due subscription shows none.
  return subscription.status === SubscriptionStatus.CANCELLED || subscription.status === SubscriptionStatus.DELETED ? t('billing.billing_widget.re_subscribe') : null;
}

/** A UTC date-time as "MM/DD/YYYY" in the user's zone; empty without a date. */
export function formatDate(date: string | null | undefined, user: UserTimeSettings | null): string {
  // An empty string counts as no date and never reaches the conversion.
  if (!date) return '';
  return DateUtils.utcToUserTimezone(date, user, 'MM/DD/YYYY') ?? '';
}

/** The payment method as "visa *1234", stars in place of missing digits. */
export const paymentMethodText = (subscription: Pick<Subscription, 'paymentMethod' | 'lastFourDigitsOfBankCard'>) =>
  `${subscription.paymentMethod ?? ''} *${subscription.lastFourDigitsOfBankCard || '****'}`;

/** Links of the widget leave the account out for the administrator's own account. */
const routeOf = (pattern: string, accountId: number, myAccount: boolean) => buildRoutePath(pattern, myAccount ? {} : { accountId });

export function PaymentBlock({ subscription, accountId, myAccount = false }: { subscription: Subscription; accountId: number; myAccount?: boolean }) {
  const method = paymentMethodText(subscription);
  // ACTIVE names the method as plain text, PAST_DUE names it as failed beside a link to the update
  // page, and the remaining statuses render nothing.
  if (subscription.status === SubscriptionStatus.ACTIVE) return <TransText i18nKey="billing.billing_widget.payment_method" values={{ method }} />;
  if (subscription.status !== SubscriptionStatus.PAST_DUE) return null;
  return (
    <>
      <Box component="span" sx={{ color: 'error.main' }}>
        <TransText i18nKey="billing.billing_widget.payment_method_failed" values={{ method }} />
      </Box>
      <Link component={RouterLink} to={routeOf(AppRoutes.admin.account.billing.update, accountId, myAccount)} sx={{ ml: '10px' }}>
        Update
      </Link>
    </>
  );
}

export function NextBillingBlock({ subscription, user }: { subscription: Subscription; user: UserTimeSettings | null }) {
  // The hook comes before the status check because React needs the same hooks in the same order on
  // each render, even if the status changes in between.
  const { t } = useTranslation();
  if (subscription.status !== SubscriptionStatus.ACTIVE && subscription.status !== SubscriptionStatus.PAST_DUE) return null;
  return <>{t('billing.billing_widget.next_payment', { price: formatPrice(subscription.currency, subscription.subPriceTotalCur), date: formatDate(subscription.nextBillDate, user) })}</>;
}

/** A short summary of a subscription: plan and status, the way to subscribe again, the payment method and the next payment. */
export function BillingWidget({ subscription, accountId, myAccount = false }: BillingWidgetProps) {
  const { t } = useTranslation();
  if (!subscription) return null;
  const current = userManager.getCurrentUser();
  // NOT_YET_KNOWN is a marker and not a user, so it becomes null here; formatDate takes null for
  // missing settings but has no case for the marker.
  const user = current === NOT_YET_KNOWN ? null : current;
  const mainButton = makeMainButtonName(subscription, t);
  const payment = <PaymentBlock subscription={subscription} accountId={accountId} myAccount={myAccount} />;
  // Repeats the status test of NextBillingBlock so that no empty next-payment row takes up a gap
  // in the column. The payment row has its div for every status, even when PaymentBlock returns
  // null.
  const showsNext = subscription.status === SubscriptionStatus.ACTIVE || subscription.status === SubscriptionStatus.PAST_DUE;
  return (
    <Box data-testid="billing-widget" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <span>
          {t('billing.plan')}: <strong>{subscription.plan?.name ?? ''}</strong>
        </span>
        <Status status={subscription.status} />
        {mainButton ? (
          <Link component={RouterLink} to={routeOf(AppRoutes.admin.account.billing.subscribe, accountId, myAccount)}>
            {mainButton}
          </Link>
        ) : null}
      </Box>
      <div data-row="payment">{payment}</div>
      {showsNext ? (
        <div data-row="next-payment">
          <NextBillingBlock subscription={subscription} user={user} />
        </div>
      ) : null}
    </Box>
  );
}
