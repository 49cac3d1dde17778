/*
 * Covers both directions of the route table: building a path or link from a pattern, and finding
 * which route a path belongs to. Building drops absent optional parameters and encodes the rest,
 * while matching depends on trying the more specific patterns first. The patterns come from the
 * real `AppRoutes`, so renaming a path segment there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, buildRoutePath, buildRoutePathWithQuery, matchAppRoute } from './AppRoutes';

describe('buildRoutePath', () => {
  // Numbers are turned into strings, and null counts as absent, so a null account id gives
  // "/account/log". The token case matters because a raw "/", "?" or "#" would end the segment or
  // the path early.
  it.each([
    ['client', AppRoutes.client, {}, '/'],
    ['login', AppRoutes.login, {}, '/login'],
    ['signup with step', AppRoutes.signup, { provider: 'salesforce', step: 2 }, '/signup/salesforce/2'],
    ['signup without step', AppRoutes.signup, { provider: 'salesforce' }, '/signup/salesforce'],
    ['reset token is encoded', AppRoutes.resetPassword, { token: 'a/b?c#d e' }, '/reset_password/a%2Fb%3Fc%23d%20e'],
    ['shared map', AppRoutes.sharedMap, { id: 'h4sh' }, '/map/h4sh'],
    ['file', AppRoutes.file, { fileId: 17 }, '/file/17'],
    ['own account page', AppRoutes.admin.account.index, {}, '/account'],
    ['account page of a super administrator', AppRoutes.admin.account.index, { accountId: 5 }, '/account/5'],
    ['own object page', AppRoutes.admin.account.dataSource.entity, { dataSourceId: 3, entityId: 9 }, '/account/data_source/3/entity/9'],
    ['null account id is left out', AppRoutes.admin.account.log, { accountId: null }, '/account/log'],
    ['actions tab', AppRoutes.admin.account.workflowActions, { accountId: 5, type: 'open_form' }, '/account/5/workflow_actions/open_form'],
    ['actions without tab', AppRoutes.admin.account.workflowActions, {}, '/account/workflow_actions'],
  ])('%s', (_case, pattern, params, expected) => {
    expect(buildRoutePath(pattern, params)).toBe(expected);
  });

  it('refuses to build a path without a required parameter', () => {
    // The expression checks that the error names the parameter that is missing, not just that
    // something was thrown.
    expect(() => buildRoutePath(AppRoutes.admin.account.dataSource.index, { accountId: 5 })).toThrow(/dataSourceId/);
  });
});

describe('buildRoutePathWithQuery', () => {
  // An empty query adds no "?". Nested values are spelled as `filters[0][columnName]` with the
  // brackets percent-encoded. A ready path has no parameters to fill, so it passes through
  // unchanged and only gains its query.
  it.each([
    ['a flat query', AppRoutes.admin.account.index, { accountId: 5 }, { tab: 'users' }, '/account/5?tab=users'],
    ['no query', AppRoutes.login, {}, {}, '/login'],
    [
      'nested filters in bracket form',
      AppRoutes.admin.account.log,
      {},
      { tab: 'data_exchange_log', filters: [{ columnName: 'id', operation: 'equal', value: 7 }] },
      '/account/log?tab=data_exchange_log&filters%5B0%5D%5BcolumnName%5D=id&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=7',
    ],
    ['a ready path', '/account/5/billing', {}, { tab: 'a&b' }, '/account/5/billing?tab=a%26b'],
  ])('%s', (_case, pattern, params, query, expected) => {
    expect(buildRoutePathWithQuery(pattern, params, query)).toBe(expected);
  });
});

describe('matchAppRoute', () => {
  // Patterns with more static segments are tried first. For "/account/log" the log pattern has two
  // and the account pattern one, so "log" is not taken for an account id;
  // "/account/5/data_source/3/entity/9" likewise reaches the entity pattern, with three, before
  // the data source pattern, with two.
  it.each([
    ['/', 'client'],
    ['/login', 'login'],
    ['/signup/hubspot/3', 'signup'],
    ['/reset_password/abc', 'resetPassword'],
    ['/sso', 'sso'],
    ['/oauth', 'oauth'],
    ['/oauth_final_step', 'oauth_final_step'],
    ['/map/h4sh', 'sharedMap'],
    ['/accounts', 'admin.accounts'],
    ['/account', 'admin.account.index'],
    ['/account/5', 'admin.account.index'],
    // A static segment wins over an account id of the same spelling.
    ['/account/log', 'admin.account.log'],
    ['/account/5/log', 'admin.account.log'],
    ['/account/data_source/3', 'admin.account.dataSource.index'],
    ['/account/5/data_source/3/entity/9', 'admin.account.dataSource.entity'],
    ['/account/data_source/3/update_jobs', 'admin.account.dataSource.updateJobs'],
    ['/account/5/billing/subscribe', 'admin.account.billing.subscribe'],
    ['/account/billing', 'admin.account.billing.index'],
    ['/account/workflow_actions/open_form', 'admin.account.workflowActions'],
  ])('%s is %s', (path, route) => {
    expect(matchAppRoute(path)?.route).toBe(route);
  });

  it('hands back the parameters of the match', () => {
    // `toEqual` treats an undefined member like an absent one, so this holds whether or not the
    // skipped account id appears as a key.
    expect(matchAppRoute('/account/workflow_actions/open_form')?.params).toEqual({ accountId: undefined, type: 'open_form' });
    // Parameters come back as strings, even where a number was used to build the path.
    expect(matchAppRoute('/account/5/data_source/3')?.params).toEqual({ accountId: '5', dataSourceId: '3' });
  });

  it('gives paths below a route to that route unless exact, and nothing to unknown paths', () => {
    expect(matchAppRoute('/login/extra')?.route).toBe('login');
    expect(matchAppRoute('/login/extra', true)).toBeNull();
    // The account page also covers this path, but the data source pattern has more static segments
    // and is tried earlier.
    expect(matchAppRoute('/account/5/data_source/3/settings')?.route).toBe('admin.account.dataSource.index');
    // The root is matched to its end even when `exact` is false; otherwise it would claim this
    // path and null could never be returned.
    expect(matchAppRoute('/nowhere')).toBeNull();
    // Prefix matching stops at segment boundaries, so "/oauthx" is not below "/oauth".
    expect(matchAppRoute('/oauthx')).toBeNull();
  });
});
