import { FormatUtils } from '../core/utils/FormatUtils';
import { CURRENCY_SYMBOLS } from './formatPrice';

/** "$1,234" and "-$5" for a currency with a known symbol; otherwise "1,234 XYZ". */
export function formatPriceWithCommas(currency: string, amount: number): string {
  const symbol = CURRENCY_SYMBOLS[currency.toUpperCase()];
  if (symbol === undefined) return `${FormatUtils.formatWithCommas(amount)} ${currency}`;
  return `${amount < 0 ? '-' : ''}${symbol}${FormatUtils.formatWithCommas(Math.abs(amount))}`;
}
