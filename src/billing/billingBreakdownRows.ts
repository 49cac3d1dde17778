/*
 * Turns a subscription into the rows of a price breakdown, in the order they are listed. Each row
 * carries a translation key and a finished price text, leaving the label and its tooltip to the
 * caller. Nothing is added up here: a row with a count shows its factors, not their product.
 */
import { formatPrice } from './formatPrice';
import type { Subscription } from './Subscription';

export type BreakdownRowName = 'seats' | 'records' | 'admin' | 'sharedMaps' | 'planer' | 'routing' | 'routingCustom' | 'storage';

export interface BreakdownRow {
  name: BreakdownRowName;
  labelKey: string;
  /** The tooltip the label carries, if any. */
  hint?: 'records' | 'storage';
  /** Rows with a count read "label:". */
  colon: boolean;
  value: string;
}

type Fields = Pick<
  Subscription,
  | 'currency'
  | 'plan'
  | 'usersPurchased'
  | 'recordChunkPmCur'
  | 'recordChunksPurchased'
  | 'adminPmCur'
  | 'sharedMapsPmCur'
  | 'planerPmCur'
  | 'routingPmCur'
  | 'routingCustomPmCur'
  | 'storagePmCur'
  | 'storageChunkPmCur'
  | 'storageChunks'
>;

/**
 * Null, undefined and NaN count as 0, and a numeric string such as "3.5" becomes 3.5, so the
 * conditions below compare numbers.
 */
const amount = (value: number | null | undefined) => Number(value) || 0;

/** What the account pays per period, line by line; a component that costs nothing has no line. */
export function billingBreakdownRows(subscription: Fields): BreakdownRow[] {
  const price = (value: number | null | undefined) => formatPrice(subscription.currency, amount(value));
  // The seats row has no condition: without a plan, 10 users in EUR still read "€0 * 10".
  const rows: BreakdownRow[] = [{ name: 'seats', labelKey: 'billing.users', colon: true, value: `${price(subscription.plan?.price)} * ${subscription.usersPurchased}` }];
  if (amount(subscription.recordChunkPmCur) > 0 && amount(subscription.recordChunksPurchased) > 0) {
    rows.push({ name: 'records', labelKey: 'billing.billing_panel.records_above_cap', hint: 'records', colon: true, value: `${price(subscription.recordChunkPmCur)} * ${subscription.recordChunksPurchased}` });
  }
  // The sign picks the label: -20 in EUR is called a discount and reads "-€20", while 20 is an
  // additional service.
  const admin = amount(subscription.adminPmCur);
  if (admin !== 0) rows.push({ name: 'admin', labelKey: admin > 0 ? 'billing.billing_panel.additional_service' : 'billing.billing_panel.discount', colon: false, value: price(admin) });
  const simple: [BreakdownRowName, string, number | null | undefined][] = [
    ['sharedMaps', 'billing.billing_panel.shared_maps', subscription.sharedMapsPmCur],
    ['planer', 'billing.billing_panel.planer', subscription.planerPmCur],
    ['routing', 'billing.billing_panel.routing', subscription.routingPmCur],
    ['routingCustom', 'billing.billing_panel.routing_custom', subscription.routingCustomPmCur],
  ];
  for (const [name, labelKey, value] of simple) if (amount(value) !== 0) rows.push({ name, labelKey, colon: false, value: price(value) });
  // The period's storage amount decides whether the row exists; its text is built from chunk price
  // and count.
  if (amount(subscription.storagePmCur) !== 0) {
    rows.push({ name: 'storage', labelKey: 'billing.billing_panel.additional_storage', hint: 'storage', colon: true, value: `${price(subscription.storageChunkPmCur)} * ${subscription.storageChunks}` });
  }
  return rows;
}
