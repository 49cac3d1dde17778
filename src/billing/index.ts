// What the other features may use of billing: its one front door.
export { BillingContainer } from './BillingContainer';
export { BillingWidget, type BillingWidgetProps } from './BillingWidget';
export { LinearProgress } from './LinearProgress';
export { plansApi, type SubscriptionPlan } from './PlansApi';
export { type Subscription } from './Subscription';
export { SubscriptionHistory } from './SubscriptionHistory';
export { type SubscriptionChange, SubscriptionManager } from './SubscriptionManager';
export { formatPrice } from './formatPrice';
export { formatPriceWithCommas } from './formatPriceWithCommas';
