/*
 * Renders each role's routes at a given path in a memory router and checks where the address ends
 * up, which page place is drawn and which props it carries. The show helper does the rendering and
 * reads the result from data attributes, while PathProbe notes the path after redirects. Calls
 * that open a file are recorded instead of made.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { i18n, initI18n } from '../../i18n/i18n';
import { RoleRoutes } from './RoleRoutes';
import type { RouteSetRole } from './roleRouteSets';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const redirects = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../mobile/redirectToFile', () => ({ redirectToFile: async (...args: unknown[]) => void redirects.push(args) }));

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

let shownPath = '';
/**
 * Sits in the same router as the routes, so a redirect renders it again and shownPath holds the
 * final address, query included.
 */
function PathProbe() {
  const location = useLocation();
  shownPath = location.pathname + location.search;
  return null;
}

const ADMIN = { id: 2, accountId: 7 };

/**
 * Leaving out the user means the administrator of account 7, while an explicit null means nobody
 * is signed in; a ?? default would merge the two.
 */
function show(role: RouteSetRole, path: string, options: { user?: typeof ADMIN | null; inNativeApp?: boolean } = {}) {
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <RoleRoutes role={role} user={options.user === undefined ? ADMIN : options.user} inNativeApp={options.inNativeApp ?? false} />
      <PathProbe />
    </MemoryRouter>,
  );
  // The lazy routes put these attributes on an element outside Suspense, so they can be read
  // without waiting for the page. A route without them gives null.
  const place = view.container.querySelector('[data-page]');
  const props = view.container.querySelector('[data-props]')?.getAttribute('data-props');
  return { page: place?.getAttribute('data-page') ?? null, props: props ? JSON.parse(props) : null, path: shownPath };
}

describe('role route sets', () => {
  it.each([
    ['guest', '/account/7/log', '/login', null],
    ['guest', '/', '/login', null],
    ['guest', '/signup/zoho', '/signup/zoho', 'signup'],
    ['user', '/account/7', '/', 'map'],
    ['user', '/file/12', '/file/12', null],
    ['superAdmin', '/', '/accounts', 'accounts'],
    ['superAdmin', '/account', '/accounts', 'accounts'],
    ['superAdmin', '/account/9/log', '/account/9/log', 'logs'],
    ['admin', '/account/log', '/account/log', 'logs'],
    ['admin', '/account/7/permissions', '/account/7/permissions', 'permissions'],
    ['admin', '/nowhere', '/', 'map'],
    ['admin', '/account/workflow_buttons', '/account/workflow_buttons', 'workflow-buttons'],
    ['admin', '/account/7/workflow_schedules', '/account/7/workflow_schedules', 'workflow-schedules'],
    ['superAdmin', '/account/9/workflow_actions/send_sms', '/account/9/workflow_actions/send_sms', 'workflow-actions'],
    ['user', '/account/workflow_actions', '/', 'map'],
    ['user', '/account/7/workflow_buttons', '/', 'map'],
    ['sharedMapUser', '/map', '/login', null],
    ['sharedMapUser', '/map/abc', '/map/abc', 'map'],
    ['sharedMapUser', '/somewhere', '/somewhere', null],
  ] as const)('%s on %s lands on %s', (role, path, landing, page) => {
    // The super administrator has no account here, so an account on his page can only come from
    // the path.
    const shown = show(role, path, { user: role === 'superAdmin' ? { id: 1, accountId: null as unknown as number } : ADMIN });
    expect(shown.path).toBe(landing);
    // A null in the table leaves the page unchecked; it does not claim that nothing is drawn.
    if (page) expect(shown.page).toBe(page);
  });

  it('sends an account administrator naming another account to the same page of his own', () => {
    // The foreign id 99 is dropped from the path, the source id and query stay, and the page gets
    // account 7 from the user.
    expect(show('admin', '/account/99/data_source/3?tab=x')).toMatchObject({ path: '/account/data_source/3?tab=x', page: 'dataSource', props: { accountId: 7, myAccount: true, dataSourceId: 3 } });
    expect(show('admin', '/account/99').path).toBe('/account');
    expect(show('admin', '/account/99/workflow_actions/send_email')).toMatchObject({ path: '/account/workflow_actions/send_email', props: { accountId: 7, tab: 'send_email' } });
  });

  it('gives the page what the path says: stage 0 without a step, numbers for ids', () => {
    expect(show('guest', '/signup/zoho', { user: null }).props).toEqual({ provider: 'zoho', stage: 0 });
    expect(show('guest', '/signup/zoho/3', { user: null }).props).toEqual({ provider: 'zoho', stage: 3 });
    expect(show('superAdmin', '/account/9/data_source/4').props).toEqual({ accountId: 9, dataSourceId: 4 });
    // a visitor's map is that of the map user's account
    expect(show('sharedMapUser', '/map/abc').props).toEqual({ accountId: 7, sharedMap: true, hash: 'abc' });
  });

  it('hands "/file/<id>" of every signed-in role to the file page, with the own account', () => {
    // An earlier case opens "/file/12" too, and its recorded call would be counted here.
    redirects.length = 0;
    for (const role of ['user', 'admin', 'superAdmin'] as const) expect(show(role, '/file/12').path).toBe('/file/12');
    expect(redirects).toEqual([[7, '12'], [7, '12'], [7, '12']]);
  });

  it.each([
    ['superAdmin', '/account/9/billing', { accountId: 9, subscribeAutoStart: false, updateAutoStart: false }],
    ['superAdmin', '/account/9/billing/subscribe', { accountId: 9, subscribeAutoStart: true, updateAutoStart: false }],
    ['superAdmin', '/account/9/billing/update', { accountId: 9, subscribeAutoStart: false, updateAutoStart: true }],
    ['admin', '/account/billing', { accountId: 7, subscribeAutoStart: false, updateAutoStart: false }],
    ['admin', '/account/billing/update', { accountId: 7, subscribeAutoStart: false, updateAutoStart: true }],
    ['admin', '/account/99/billing/subscribe', { accountId: 7, subscribeAutoStart: true, updateAutoStart: false }],
  ] as const)('%s on %s opens the billing page with its switch', (role, path, props) => {
    // For the administrator naming 99, this also shows that the redirect keeps the subscribe
    // switch while the account becomes 7.
    expect(show(role, path)).toMatchObject({ page: 'billing', props });
  });

  it('sends an ordinary user on a billing route to his first page', () => {
    expect(show('user', '/account/billing/update').path).toBe('/');
  });

  it('has no account page in the phone app for an account administrator', () => {
    // The entry is left out in the phone app, so the path goes to the map at "/"; the next check
    // shows the same path opening the page elsewhere.
    expect(show('admin', '/account', { inNativeApp: true }).path).toBe('/');
    expect(show('admin', '/account').page).toBe('account');
  });
});
