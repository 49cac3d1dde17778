/** Tabs of the account page that other screens link to (its `tab` query parameter). */
export const AccountPageTabs = {
  PERMISSIONS: 'permissions',
  SUBSCRIPTION_BILLING: 'subscription_billing',
} as const;
