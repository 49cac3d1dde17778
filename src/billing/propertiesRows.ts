import type { Subscription } from './Subscription';

/** Left out of the properties table: shown elsewhere or meaningless to read. */
const HIDDEN = new Set(['plan', 'id', 'accountId', 'isCustomized']);

/** Shown in the user's zone; any other date stays as stored. */
export const DATE_PROPERTIES = new Set(['nextBillDate', 'cancellationEffectiveDate', 'cancelledAt', 'paidLastAt', 'subscriptionStartedAt', 'subscriptionUpdatedAt']);

export interface PropertyRow {
  name: string;
  value: string;
}

const collator = new Intl.Collator();

/** Every stored property of the subscription as a name and its plain text, sorted by name. */
export function propertiesRows(subscription: Subscription): PropertyRow[] {
  return Object.entries(subscription)
    .filter(([name]) => !HIDDEN.has(name))
    .map(([name, value]) => ({ name, value: value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
