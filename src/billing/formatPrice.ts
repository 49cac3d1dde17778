export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£', AUD: 'A$', CAD: 'C$', JPY: '¥', INR: '₹', RUB: '₽', BRL: 'R$', CHF: 'CHF ' };

/** "$149.5", "-€20"; a currency without a known symbol: "12 SEK". */
export function formatPrice(currency: string, amount: number): string {
  const symbol = CURRENCY_SYMBOLS[currency.toUpperCase()];
  if (symbol === undefined) return `${amount} ${currency}`;
  return `${amount < 0 ? '-' : ''}${symbol}${Math.abs(amount)}`;
}
