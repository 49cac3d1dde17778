import { SubscriptionStatus } from '../core/enums/AppEnums';

/**
 * The statuses a stored status may be changed to by hand, in the order the select lists them.
 * Provider-billed statuses (active, past due, paused) have no row: only the provider changes them.
 */
export const SUBSCRIPTION_STATUS_TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  [SubscriptionStatus.FREE]: [SubscriptionStatus.FREE, SubscriptionStatus.CUSTOM],
  [SubscriptionStatus.CANCELLED]: [SubscriptionStatus.FREE, SubscriptionStatus.CANCELLED],
  [SubscriptionStatus.DELETED]: [SubscriptionStatus.FREE, SubscriptionStatus.DELETED],
  [SubscriptionStatus.CUSTOM]: [SubscriptionStatus.CUSTOM, SubscriptionStatus.FREE],
};

export const statusChoices = (storedStatus: string): readonly string[] => SUBSCRIPTION_STATUS_TRANSITIONS[storedStatus] ?? [];
