// What the floors above use of billing: they reach it only through this file.
export { accountBilling, accountCounts } from './accountBilling';
export { completeCheckout, describeCheckout, openProductCheckout, openSubscribeCheckout, planToPay } from './checkouts';
export { releaseRoutingCredits, reserveRoutingCredits, routingCreditsBalance, settleRoutingCredits } from './routingCreditsBalance';
export { recentRoutingCreditsUsage, seedRoutingCreditsUsage } from './routingCreditsUsage';
export { changePlan, changeRoutingCredits, changeSeats, resumeSubscription } from './subscriptionChanges';
export { customizeSubscription, recalculatePrice, switchToCustom } from './subscriptionCustomize';
export { plansOfCountry } from './subscriptionPlans';
export type { SubscriptionPlan } from './subscriptionPlans';
export { CHECKOUT_PAGE_PATH, saveSubscription, subscriptionOf } from './subscriptions';
