/** The `type` of a subscription change announcement; a push may carry any other text, passed on as it is. */
export const SUBSCRIPTION_CHANGE_TYPES = {
  REFRESH: 'refresh',
  PLAN: 'plan',
  SEATS: 'seats',
  ROUTING_CREDITS: 'routing_credits',
  SWITCHED_TO_CUSTOM: 'switched to custom',
  PRICE_RECALCULATED: 'price',
} as const;

/** A super administrator's customisation, announced outside the table above. */
export const SUBSCRIPTION_CUSTOMIZED = 'Updated Subscription';
