/*
 * Runs sessionRedirect over a table of user, account and path and compares the result with the
 * expected redirect or null. A provider user with stage 0, 1, 3 or 5 goes to the same wizard step
 * whatever the stage was, while stage 6, a null stage or a missing provider gives no such
 * redirect. Leaving the sign-in page takes an account and the exact path, so '/login/x' stays.
 */
import { describe, expect, it } from 'vitest';
import { sessionRedirect } from './sessionRedirect';

describe('sessionRedirect', () => {
  it.each([
    ['a provider sign-up at stage 3', { ssoProvider: 'google' }, { signUpStage: 3 }, '/', { path: '/signup/google/2', endsSession: true }],
    ['a provider sign-up at its first stage', { ssoProvider: 'google' }, { signUpStage: 1 }, '/', { path: '/signup/google/2', endsSession: true }],
    ['a provider sign-up at its last stage', { ssoProvider: 'google' }, { signUpStage: 5 }, '/', { path: '/signup/google/2', endsSession: true }],
    ['a provider sign-up at stage 0', { ssoProvider: 'google' }, { signUpStage: 0 }, '/', { path: '/signup/google/2', endsSession: true }],
    ['a provider user whose account stored no stage', { ssoProvider: 'google' }, { signUpStage: null }, '/', null],
    ['a provider sign-up that is finished', { ssoProvider: 'google' }, { signUpStage: 6 }, '/', null],
    ['a password user at stage 3', { ssoProvider: null }, { signUpStage: 3 }, '/', null],
    ['a user on the sign-in page', { ssoProvider: null }, { signUpStage: null }, '/login', { path: '/', endsSession: false }],
    ['a user below the sign-in page', { ssoProvider: null }, {}, '/login/x', null],
    ['a user without an account on the sign-in page', { ssoProvider: null }, null, '/login', null],
    ['a guest', null, null, '/login', null],
  ])('%s', (_case, user, account, path, expected) => {
    // toEqual compares field by field, as a redirect is a new object on each call.
    expect(sessionRedirect(user, account, path)).toEqual(expected);
  });
});
