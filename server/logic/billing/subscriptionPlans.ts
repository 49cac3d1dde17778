export interface SubscriptionPlan {
  id: string;
  name: string;
  tier: string;
}

const TIERS = [
  { tier: 'basic', name: 'Basic' },
  { tier: 'pro', name: 'Pro' },
  { tier: 'enterprise', name: 'Enterprise' },
];

/** Countries with plans of their own (their own prices and currency); the others get the default list. */
const COUNTRIES_WITH_OWN_PLANS = ['US', 'DE', 'GB', 'FR'];

const plansOf = (prefix: string, suffix: string): SubscriptionPlan[] =>
  TIERS.map(({ tier, name }) => ({ id: `${prefix}-${tier}`, name: `${name}${suffix}`, tier }));

/** The plans offered in a country, by two-letter code; the same tiers everywhere, the ids per country. */
export function plansOfCountry(countryCode: string): SubscriptionPlan[] {
  const code = countryCode.toUpperCase();
  if (COUNTRIES_WITH_OWN_PLANS.includes(code)) return plansOf(code.toLowerCase(), code === 'US' ? '' : ` (${code})`);
  return plansOf('intl', ' (international)');
}
