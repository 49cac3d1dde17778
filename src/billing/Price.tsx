import { formatPrice } from './formatPrice';

/** A price in its currency, as plain text. */
export function Price({ currency, price }: { currency: string; price: number }) {
  return <span>{formatPrice(currency, price)}</span>;
}
