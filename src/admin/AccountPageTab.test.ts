/*
 * Checks which tab a query string opens, and that an empty query or an unknown tab name falls back
 * to sources.
 */
import { describe, expect, it } from 'vitest';
import { accountPageTabFromQuery } from './AccountPageTab';

describe('the account page tabs', () => {
  it.each([
    ['', 'sources'],
    ['?tab=billing', 'sources'],
    ['?tab=subscription_billing', 'subscription_billing'],
    ['?x=1&tab=permissions', 'permissions'],
    ['?tab=users', 'users'],
  ])('%j opens %s', (search, tab) => {
    expect(accountPageTabFromQuery(search)).toBe(tab);
  });
});
