/*
 * Runs the choice of language through a table whose rows step down the order of preference: user,
 * account, English. The last row has no user and expects null although the account has a language.
 */
import { describe, expect, it } from 'vitest';
import { languageForUser } from './languageForUser';

describe('languageForUser', () => {
  it.each([
    ['the user language wins', { language: 'fr' }, { language: 'de' }, 'fr'],
    ['a user without one takes the account language', { language: null }, { language: 'de' }, 'de'],
    ['no account (super administrator) gives English', { language: null }, null, 'en'],
    ['an account without a language gives English', { language: null }, { language: null }, 'en'],
    ['no user changes nothing', null, { language: 'de' }, null],
  ])('%s', (_case, user, account, expected) => {
    expect(languageForUser(user, account)).toBe(expected);
  });
});
