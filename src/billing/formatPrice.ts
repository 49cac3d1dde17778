export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  CAD: 'CA$',
  AUD: 'A$',
  BRL: 'R$',
  CNY: 'CN¥',
  HKD: 'HK$',
  INR: '₹',
  JPY: '¥',
  MXN: 'MX$',
  TWD: 'NT$',
  NZD: 'NZ$',
  GBP: '£',
  KRW: '₩',
};

/** Writes an amount with its currency, the amount as written by `writeAmount`. */
export function priceText(currency: string, amount: number, writeAmount: (value: number) => string): string {
  const symbol = CURRENCY_SYMBOLS[currency.toUpperCase()];
  if (symbol === undefined) return `${amount < 0 ? '-' : ''}${writeAmount(Math.abs(amount))} ${currency}`;
  return `${amount < 0 ? '-' : ''}${symbol}${writeAmount(Math.abs(amount))}`;
}

/** "$19.9", "-€5"; a currency without a symbol reads after the amount: "-12 CHF". */
export function formatPrice(currency: string, amount: number): string {
  return priceText(currency, amount, String);
}
