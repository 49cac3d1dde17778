import { FormatUtils } from '../core/utils/FormatUtils';
import { priceText } from './formatPrice';

/** As `formatPrice`, the thousands grouped with commas: "$1,234,567". */
export function formatPriceWithCommas(currency: string, amount: number): string {
  return priceText(currency, amount, FormatUtils.formatWithCommas);
}
