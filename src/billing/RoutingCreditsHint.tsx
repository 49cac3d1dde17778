/*
 * Adds up a subscription's daily routing credits and explains the sum in a tooltip. With 100 plan
 * credits, 5 usable seats, 200 bought credits and a custom package of 50, the total is 100 × 5 +
 * 200 + 50 = 750. The tooltip prints the total it is given without working it out again, so the
 * caller must pass one that fits the same subscription. Bought and custom credits are mentioned
 * when above zero.
 */
import { useTranslation } from 'react-i18next';
import { FormatUtils } from '../core/utils/FormatUtils';
import { Hint } from '../ui/links/Hint';
import type { Subscription } from './Subscription';

/** The daily routing credits of a subscription: those of the plan per usable seat, those bought and the custom package. */
export const dailyRoutingCredits = (subscription: Pick<Subscription, 'additionalRoutingCredits' | 'additionalCustomRoutingCredits' | 'usersAllowed'> & { plan: Pick<Subscription['plan'], 'routingCredits'> }) =>
  subscription.additionalRoutingCredits + subscription.additionalCustomRoutingCredits + subscription.plan.routingCredits * subscription.usersAllowed;

/** A question mark whose tooltip breaks the daily limit down. */
export function RoutingCreditsHint({ totalCredits, subscription }: { totalCredits: number; subscription: Subscription }) {
  const { t } = useTranslation();
  // The formatter is taken off its object and called bare, so it must not depend on "this". It
  // formats the credit amounts, while the seat count is passed to the translation as it is.
  const n = FormatUtils.formatWithCommas;
  return (
    <Hint inheritStyles TooltipProps={{ classes: { tooltip: 'tooltip-question' } }}>
      <span data-testid="routing-credits-hint">
        {' '}
        {t('billing.subscription_panel.tooltip_routing_credits_total', { total: n(totalCredits) })}
        <br />
        {t('billing.subscription_panel.tooltip_routing_credits_per_user', { total: n(subscription.plan.routingCredits), users: subscription.usersAllowed })}
        {subscription.additionalRoutingCredits > 0 || subscription.additionalCustomRoutingCredits > 0 ? <br /> : null}
        {subscription.additionalRoutingCredits > 0 ? t('billing.subscription_panel.tooltip_routing_credits_additional', { total: n(subscription.additionalRoutingCredits) }) : null}
        {subscription.additionalCustomRoutingCredits > 0 ? t('billing.subscription_panel.tooltip_routing_credits_custom', { total: n(subscription.additionalCustomRoutingCredits) }) : null}
      </span>
    </Hint>
  );
}
