import type { Account } from '../core/accounts/Account';

/** The account page's summary: which fields, in this order, each with its icon of the icon font. */
export const ACCOUNT_SUMMARY_FIELDS: readonly { field: keyof Account & string; icon: string }[] = [
  { field: 'name', icon: 'building' },
  { field: 'address', icon: 'map-pin' },
  { field: 'phone', icon: 'phone-alt' },
  { field: 'timezone', icon: 'clock' },
  { field: 'countryCode', icon: 'globe-americas' },
  { field: 'distanceMetric', icon: 'ruler-horizontal' },
];

export const iconClassOf = (icon: string): string => `fas fa-${icon}`;

/** A summary row's text: the value as stored, the country code as its name when the list knows it. */
export function accountSummaryText(account: Partial<Account>, field: keyof Account, countryName: (code: string) => string | null): string {
  const value = account[field];
  if (value === null || value === undefined) return '';
  if (field === 'countryCode') return countryName(String(value)) ?? String(value);
  return String(value);
}
