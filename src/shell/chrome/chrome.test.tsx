/*
 * Exercises the chrome around the pages at two levels: plain functions and the link store against
 * tables of inputs and expected results, and the React components rendered in a DOM with fakes for
 * their data, environment and backend. The breadcrumb tests go from a path through a plan and a
 * builder to the drawn line. The preparation tests feed readiness answers through the state
 * function, then drive the component with a dispatched event. All suites share one i18n instance
 * and one event dispatcher, so a test that changes the language has to change it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { ThirdPartyCookiesAccessState } from '../../core/session/ThirdPartyCookiesAccessState';
import { i18n, initI18n } from '../i18n/i18n';
import { AccountShardStatus, initialShardStatus, nextShardStatus } from './AccountShardStatus';
import { breadcrumbPlan } from './breadcrumbPlan';
import { Breadcrumbs, type BreadcrumbSources } from './Breadcrumbs';
import { BreadcrumbsBuilder } from './BreadcrumbsBuilder';
import { PreparingAccountMessage } from './PreparingAccountMessage';
import { StorageAccessGate, UNDETERMINED_ACCESS_WAIT_MS } from './StorageAccessGate';
import { frameSize, parseWebLink, WebLinkIframeStore } from './WebLinkIframeStore';

// The assertions compare English labels such as "Logs" and "Logout", so the language is fixed
// before the first test instead of being left to detection.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Puts the real clock back after the test that installs fake timers; `findBy` and `waitFor` in
// other tests depend on time passing.
afterEach(() => vi.useRealTimers());

const ACCOUNT = { id: 9, name: 'Acme <b>' };
/**
 * Runs the breadcrumb code without React. The account and data source are the same for every path,
 * which is why `/account/data_source/3/update_jobs`, a path with no account id, still yields a
 * link to `/account/9/data_source/3`. A path without a plan gives null.
 */
const line = (path: string, native = false) => {
  const plan = breadcrumbPlan(path, native);
  return plan ? plan.build(new BreadcrumbsBuilder(plan.forSuperAdmin), ACCOUNT, { id: 3, name: 'CRM' }).release() : null;
};

describe('breadcrumbs', () => {
  it.each([
    ['/accounts', [['/accounts', 'Accounts']]],
    ['/account/9/data_source/3', [['/accounts', 'Accounts'], ['/account/9', 'Acme <b>'], ['/account/9/data_source/3', 'CRM']]],
    ['/account/log', [['/account', 'Setup'], ['/account/log', 'Logs']]],
    ['/account/9/shared_maps', [['/account/9', 'Acme <b>'], ['/account/9/shared_maps', 'Shared maps']]],
    ['/account/data_source/3/update_jobs', [['/account', 'Setup'], ['/account/9/data_source/3', 'Jobs for CRM']]],
    ['/account/9/billing/update', null],
    ['/', null],
  ])('%s', (path, expected) => {
    // For a path without a plan the optional chain yields undefined, which `?? null` turns into
    // the null written in the table.
    expect(line(path)?.map(({ link, text }) => [link, text]) ?? null).toEqual(expected);
  });

  it('leaves the account crumb out of the phone app billing line', () => {
    expect(line('/account/9/billing', true)?.map((c) => c.text)).toEqual(['Accounts', 'Subscription & Billing page']);
  });

  it('draws links and a plain last crumb, and clears the line when the account is missing', async () => {
    // Only account 9 exists here, and no data source does, so the second render below, for account
    // 5, gets null for its account.
    const sources: BreadcrumbSources = { account: vi.fn(async (id) => (id === 9 ? ACCOUNT : null)), dataSource: vi.fn(async () => null) };
    const view = render(
      <MemoryRouter initialEntries={['/account/9/log']}>
        <Breadcrumbs sources={sources} />
      </MemoryRouter>,
    );
    // The sources answer through promises, so the link appears after the first render and has to
    // be awaited. The DOM's `href` is an absolute address, hence the match on its ending only.
    expect(await screen.findByRole('link', { name: 'Acme <b>' })).toHaveProperty('href', expect.stringMatching(/\/account\/9$/));
    expect(screen.getByText('Logs').tagName).not.toBe('A');
    // Without this the navigation of the first render would still be in the document and the final
    // check for none would fail.
    view.unmount();
    render(
      <MemoryRouter initialEntries={['/account/5/data_source/3']}>
        <Breadcrumbs sources={sources} />
      </MemoryRouter>,
    );
    // The id from the path reaches the source as the number 5, not as the text "5".
    await waitFor(() => expect(sources.account).toHaveBeenCalledWith(5));
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('web link frame', () => {
  // Each call makes fresh mocks, so the Android and iOS cases below don't see each other's calls.
  const environment = (native = false, ios = false) => ({
    inNativeApp: () => native,
    inIosNativeApp: () => ios,
    frontAppHost: 'app.example.com',
    navigate: vi.fn(),
    openBrowser: vi.fn(),
  });

  it.each([
    ['https://example.com/a?b=1', 'http:', 'https://example.com/a?b=1'],
    ['https://example.com/', 'https:', 'https://example.com/'],
    ['http://example.com/', 'http:', 'http://example.com/'],
    ['http://example.com/', 'https:', 'https://example.com/'],
    ['example.com/page', 'http:', 'https://example.com/page'],
    ['localhost:8080/x', 'http:', 'https://localhost:8080/x'],
    ['javascript:alert(1)', 'http:', null],
    ['data:text/html,<b>x</b>', 'http:', null],
  ])('opens %s on an %s page as %s', (url, pageProtocol, shown) => {
    const store = new WebLinkIframeStore({ ...environment(), pageProtocol });
    store.open({ url });
    expect(store.url).toBe(shown);
    // Parsing has to refuse the same addresses as the store, here the `javascript:` and `data:`
    // ones.
    expect(parseWebLink(url) !== null).toBe(shown !== null);
  });

  it('ignores a payload without an address; in the phone app moves to its own host or opens the in-app browser on iOS', () => {
    const android = environment(true);
    const store = new WebLinkIframeStore(android);
    store.open({});
    store.open({ url: 'https://app.example.com/account/log?tab=1#x' });
    expect(android.navigate).toHaveBeenCalledWith('/account/log?tab=1#x');
    // Neither the empty payload nor the link to the app's own host opened the frame; the latter
    // went to `navigate` as path, query and hash.
    expect(store.url).toBeNull();
    const ios = environment(true, true);
    new WebLinkIframeStore(ios).open({ url: 'https://other.example.com/' });
    expect(ios.openBrowser).toHaveBeenCalledWith('https://other.example.com/');
  });

  it.each([
    [{ width: 800, height: 600 }, { width: 1280, height: 700 }, { width: 800, height: 600, fullScreen: false }],
    [{ width: 800, height: 600 }, { width: 400, height: 700 }, { width: 400, height: 670, fullScreen: true }],
    [{ width: 2000, height: 900 }, { width: 1280, height: 700 }, { width: 1280, height: 670, fullScreen: false }],
  ])('sizes %o in a body of %o', (requested, body, expected) => {
    // A request that fits is kept: 800x600 in 1280x700. One too wide takes the body's width and
    // the body's height less 30, so 700 gives 670. Both oversized rows are cut this way, yet only
    // the 400-wide body counts as full screen.
    expect(frameSize(requested, body)).toEqual(expected);
  });
});

describe('account storage preparation', () => {
  // Returns the starting state followed by the state after each value. `'reload'` is recorded like
  // a state, but the cast hides it from the next step, so it should come only from the last value
  // of a sequence.
  const run = (first: boolean | null, ...values: (boolean | null)[]) => {
    let state: AccountShardStatus | 'reload' = initialShardStatus(first);
    const seen: (AccountShardStatus | 'reload')[] = [state];
    for (const value of values) {
      state = nextShardStatus(state as AccountShardStatus, value);
      seen.push(state);
    }
    return seen;
  };

  it('follows the sequences null, false, true and true, false, true', () => {
    // The same final true ends differently: after a start that was not ready it asks for a reload,
    // while after a start that was ready it goes from `NotUpdated` to `Updated` without one.
    expect(run(null, false, true)).toEqual([AccountShardStatus.Undefined, AccountShardStatus.InitiallyNotUpdated, 'reload']);
    expect(run(true, false, true)).toEqual([AccountShardStatus.InitiallyUpdated, AccountShardStatus.NotUpdated, AccountShardStatus.Updated]);
  });

  it('shows only the message with a way out until ready, then reloads', () => {
    const logout = vi.fn(async () => {});
    const reload = vi.fn();
    render(
      <PreparingAccountMessage shardUpdated={() => false} logout={logout} reload={reload}>
        <p>content</p>
      </PreparingAccountMessage>,
    );
    expect(screen.queryByText('content')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalled();
    // The component hears of readiness through the shared dispatcher, not through a prop; `act`
    // lets React finish the resulting updates before the check.
    act(() => eventDispatcher.dispatch(EventNames.SHARD_UPDATED_STATE_CHANGED, { isShardUpdated: true }));
    expect(reload).toHaveBeenCalled();
  });
});

describe('storage access request', () => {
  const backend = { requestThirdPartyCookiesAccess: vi.fn(), setThirdPartyCookiesAccess: vi.fn() };

  it('asks in the user language, requests access and records a refusal on close', async () => {
    // Set before rendering, so the dialog's name and both buttons are looked up by their Russian
    // texts.
    await i18n.changeLanguage('ru');
    render(<StorageAccessGate state={ThirdPartyCookiesAccessState.NEED_REQUEST} backend={backend} />);
    expect(screen.getByRole('dialog', { name: 'Требуется доступ к пользовательским данным сайта Kavelo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Запросить доступ' }));
    expect(backend.requestThirdPartyCookiesAccess).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(backend.setThirdPartyCookiesAccess).toHaveBeenCalledWith(ThirdPartyCookiesAccessState.DENIED_BY_USER);
    // The next test looks for the English "Request access" on the same i18n instance.
    await i18n.changeLanguage('en');
  });

  it('stays blank while undetermined, then falls back to asking', () => {
    // The fake clock must be in place before the gate renders, or its wait would be scheduled on
    // the real one.
    vi.useFakeTimers();
    render(<StorageAccessGate state={ThirdPartyCookiesAccessState.UNDEFINED} backend={backend} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Moves the clock by exactly the exported wait, inside `act` so that the dialog is drawn
    // before the lookup.
    act(() => vi.advanceTimersByTime(UNDETERMINED_ACCESS_WAIT_MS));
    expect(screen.getByRole('button', { name: 'Request access' })).toBeTruthy();
  });
});
