/** The currencies a super administrator can set on an account's subscription (ISO 4217), in this order. */
export const SUBSCRIPTION_CURRENCIES: readonly string[] = [
  'ARS', 'AUD', 'BRL', 'CAD', 'CHF', 'CNY', 'CZK', 'DKK', 'EUR', 'GBP', 'HKD', 'HUF', 'INR',
  'JPY', 'KRW', 'MXN', 'NOK', 'NZD', 'PLN', 'RUB', 'SEK', 'SGD', 'THB', 'TWD', 'USD', 'ZAR',
];
