import type { Account } from '../../core/accounts/Account';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { User } from '../../core/session/User';
import { getRowCellValueAsString } from './getRowCellValueAsString';

export type FilterValue = string | number | string[] | null | undefined;

/** A number filter's text: empty is no filter, anything else the number it reads as (NaN matches nobody). */
export function convertStringFilterToNumber(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

const isEmpty = (value: FilterValue) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** Whether a user passes one column's filter, tested on the saved values. */
export function meetsFilterCondition(user: User, column: string, value: FilterValue, account: Account, t: (key: string) => string, language = 'en'): boolean {
  if (isEmpty(value)) return true;
  const p = (user.routingPreferences ?? {}) as Partial<RoutingPreferences>;
  if (column === 'vehicleType' && Array.isArray(value)) return p.vehicleType !== null && p.vehicleType !== undefined && value.includes(p.vehicleType);
  if (column === 'hasSkills' && Array.isArray(value)) return (p.hasSkills ?? []).some((skill) => value.includes(skill));
  const text = getRowCellValueAsString(user, column, account, t, language);
  if (typeof value === 'number') {
    // "Not set" and other words read as no number, and match no number
    const cell = text.trim() === '' ? NaN : Number(text);
    return !Number.isNaN(value) && cell === value;
  }
  return text.toLowerCase().includes(String(value).toLowerCase());
}
