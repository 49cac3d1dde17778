import type { Subscription } from './Subscription';

/** Counts and byte sizes: the integer part of what was typed. */
export const WHOLE_SUBSCRIPTION_FIELDS = [
  'territoriesCount',
  'usersAllowed',
  'recordCapFree',
  'recordChunkSize',
  'storageCapFree',
  'storageChunkSize',
  'unusedPlannerCredits',
  'monthlyPlannerCredits',
  'additionalCustomRoutingCredits',
  'maxMapLoadsDay',
  'maxMapLoadsMonth',
] as const;

/** Amounts in the subscription's currency. */
export const DECIMAL_SUBSCRIPTION_FIELDS = [
  'subPriceTotalCur',
  'adminPmCur',
  'planerPmCur',
  'routingCustomPmCur',
  'customSharedMapsPmCur',
  'sharedMapsPmCur',
  'recordChunkPmCur',
  'storageChunkPmCur',
] as const;

/** A typed value as its number, or null when the field was emptied or holds no number. */
function readNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** A copy of the working record as it is sent: whole fields cut to integers, amounts as numbers, emptied fields null. */
export function formatSubscription(record: Subscription): Subscription {
  const copy = structuredClone(record) as unknown as Record<string, unknown>;
  for (const name of WHOLE_SUBSCRIPTION_FIELDS) {
    if (!(name in copy)) continue;
    const value = readNumber(copy[name]);
    copy[name] = value === null ? null : Math.trunc(value);
  }
  for (const name of DECIMAL_SUBSCRIPTION_FIELDS) if (name in copy) copy[name] = readNumber(copy[name]);
  return copy as unknown as Subscription;
}
