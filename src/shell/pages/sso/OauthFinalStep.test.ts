/*
 * Tests how the decoded outcome of a provider sign-in becomes the next address, without rendering
 * the page. Stubbed services decide whether the code behaves as in the native app and whether the
 * grant in rt is accepted. The last case checks that the session layer's routes equal those of the
 * application's route table.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeQuery } from '../../../core/api/queryString';
import { SignInRoutes } from '../../../core/session/signInRoutes';
import { i18n, initI18n } from '../../i18n/i18n';
import { AppRoutes } from '../../../core/routes/AppRoutes';
import { finalStepAddress, type FinalStepServices } from './OauthFinalStep';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * The defaults describe a plain window where the grant is accepted and the client route '/' comes
 * back.
 */
const services = (overrides: Partial<FinalStepServices> = {}): FinalStepServices => ({
  inNativeApp: () => false,
  setSsoRefreshToken: vi.fn(async () => '/'),
  ...overrides,
});

describe('the last step of a provider sign-in in a plain window', () => {
  // Each row holds a name, the raw query and the expected address. Bracketed keys decode to nested
  // objects, so signup_data[email]=a%40b.c ends up as email=a%40b.c in the sign-up address. A
  // stage of 7 or 2.5 gives the sso_wrong_request error, and a query without sso_status gives
  // null.
  it.each([
    ['an error with its message', 'sso_status=error&error=sso_wrong_request&error_data[message]=Bad%20state', '/?error=sso_wrong_request&error_data%5Bmessage%5D=Bad%20state'],
    ['a sign-up', 'sso_status=signup&adapter=hubspot&signup_stage=3&signup_data[email]=a%40b.c', '/signup/hubspot/3?email=a%40b.c'],
    ['a sign-up of an unknown adapter', 'sso_status=signup&adapter=..%2Fadmin&signup_stage=3', '/?error=sso_wrong_request&'],
    ['a sign-up at stage 7', 'sso_status=signup&adapter=hubspot&signup_stage=7', '/?error=sso_wrong_request&'],
    ['a sign-up at a stage that is no whole number', 'sso_status=signup&adapter=hubspot&signup_stage=2.5', '/?error=sso_wrong_request&'],
    ['no outcome', 'a=1', null],
  ])('%s', async (_name, query, address) => {
    expect(await finalStepAddress(decodeQuery(query), services())).toBe(address);
  });

  it('spends the grant, then goes to the client route announcing the sign-in; a refused grant ends on the error notice', async () => {
    const taken = services();
    // The stub's route '/' plus the announcement gives '/?sso_status=login'; the grant is not
    // carried along.
    expect(await finalStepAddress({ sso_status: 'login', rt: 'g' }, taken)).toBe('/?sso_status=login');
    expect(taken.setSsoRefreshToken).toHaveBeenCalledWith('g');
    const refused = services({ setSsoRefreshToken: async () => Promise.reject({ code: 401, message: 'The sign-in grant is unknown, expired or already used' }) });
    // The part after the question mark is decoded before comparing, so the check does not depend
    // on how the message is percent-encoded.
    expect(decodeQuery((await finalStepAddress({ sso_status: 'login', rt: 'g' }, refused))!.split('?')[1])).toEqual({
      error: 'sso_wrong_request',
      error_data: { message: 'The sign-in grant is unknown, expired or already used' },
    });
  });

  it('in the phone app a sign-up ends on the sign-in page with its message', async () => {
    // inNativeApp is asked before the adapter and stage are used, so the sign-up address is not
    // built here.
    expect(await finalStepAddress({ sso_status: 'signup', adapter: 'hubspot', signup_stage: '2' }, services({ inNativeApp: () => true }))).toBe(
      `/login?error=${encodeURIComponent('Login failed: user not found in Kavelo.')}`,
    );
  });

  it('leads to the routes of the route table', () => {
    // The whole objects are compared, so a route added to SignInRoutes fails this case until it is
    // listed here too.
    expect(SignInRoutes).toEqual({ client: AppRoutes.client, login: AppRoutes.login, accounts: AppRoutes.admin.accounts, signup: AppRoutes.signup });
  });
});
