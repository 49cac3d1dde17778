/*
 * Tests the account page inside an in-memory router, with its tab contents replaced by small
 * inputs that count their mounts and hold an edit. `show` renders the page with fake neighbours, a
 * probe logs every location visited, and the tests compare the selected tab, the mounts and that
 * log. Covered are tab choice from the address, kept tabs, menu events, the account's links and
 * the loading of frame data and map script.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import AccountPage from './AccountPage';
import { accountPageLinks } from './accountPageLinks';

/**
 * `vi.hoisted` runs before the imports, together with the lifted `vi.mock` calls, so the counter
 * exists before a mocked module loads.
 */
const mounts = vi.hoisted(() => ({ counts: {} as Record<string, number> }));
vi.mock('./DataSourcesList', () => ({ DataSourcesList: () => <Content name="sources" /> }));
vi.mock('./AccountProfilePanel', () => ({ AccountProfilePanel: () => null }));
vi.mock('../usersList/UsersList', () => ({ UsersList: () => <Content name="users" /> }));
// The two flags become part of the name, so a test that looks for 'permissions false false' also
// checks the props the page passes.
vi.mock('../permissions/Permissions', () => ({
  Permissions: ({ bigHeader, redirectable }: { bigHeader: boolean; redirectable: boolean }) => <Content name={`permissions ${bigHeader} ${redirectable}`} />,
}));
// The account id is in the name for the same reason: 'billing 7' proves which account was handed
// over.
vi.mock('../../billing/BillingContainer', () => ({ BillingContainer: ({ accountId }: { accountId: number }) => <Content name={`billing ${accountId}`} /> }));

/** A tab's content: counts its builds and holds an edit, as a real tab's unsaved form would. */
function Content({ name }: { name: string }) {
  const [edit, setEdit] = useState('');
  // Runs on mount, not on every redraw, so a count above 1 means the tab was thrown away and built
  // again.
  useEffect(() => {
    mounts.counts[name] = (mounts.counts[name] ?? 0) + 1;
  }, [name]);
  return <input aria-label={`edit ${name}`} value={edit} onChange={(event) => setEdit(event.target.value)} />;
}

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // The counts are shared by all tests; without this, mounts from one test would show up in the
  // next.
  mounts.counts = {};
  vi.restoreAllMocks();
});

const visited: string[] = [];
function Probe() {
  const location = useLocation();
  // Logs the starting location as well, so the first entry of `visited` is the path the test
  // opened.
  useEffect(() => {
    visited.push(location.pathname + location.search);
  }, [location]);
  return null;
}

/**
 * By default every request succeeds for an account administrator. `overrides` come last, so a test
 * can make a single one fail.
 */
function neighbours(role = 'admin', overrides: Record<string, unknown> = {}) {
  return {
    requestCurrentUser: vi.fn().mockResolvedValue({ role: { code: role } }),
    loadFrameData: vi.fn().mockResolvedValue({ apiKeys: { google: 'g-key' } }),
    loadMapScript: vi.fn().mockResolvedValue(undefined),
    notifyError: vi.fn(),
    reportError: vi.fn(),
    ...overrides,
  };
}

/** Closes the page while the router and its probe stay. */
function Closable({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(false)}>close page</button>
      {open ? children : null}
    </>
  );
}

/**
 * Opens the page at `path`, by default as the user's own account 7, and returns once the first
 * requests have settled.
 */
async function show(path: string, options: { accountId?: number; myAccount?: boolean; given?: ReturnType<typeof neighbours> } = {}) {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 2, accountId: 7, role: { code: 'admin' } } as never);
  // Emptied in place, because the probe keeps pushing to this same array.
  visited.length = 0;
  const given = options.given ?? neighbours();
  // The probe sits beside `Closable`, not in it, so it goes on logging after the page is closed.
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Closable>
        <AccountPage accountId={options.accountId ?? 7} myAccount={options.myAccount ?? true} neighbours={given} />
      </Closable>
      <Probe />
    </MemoryRouter>,
  );
  // The empty async `act` lets the promises started on mount resolve and their updates apply
  // before a test looks.
  await act(async () => {});
  return { ...view, given };
}

/**
 * `getByRole` throws unless exactly one tab is selected, so each use checks that too.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the account page', () => {
  // An unknown name, an encoded tag and a missing parameter all fall back to the data sources.
  // 'billing' is unknown as well; the tab's real name is 'subscription_billing'.
  it.each([
    ['/account?tab=users', 'Users', 'users'],
    ['/account?tab=billing', 'Data sources', 'sources'],
    ['/account?tab=%3Cb%3E', 'Data sources', 'sources'],
    ['/account', 'Data sources', 'sources'],
    ['/account?tab=subscription_billing', 'Subscription & billing', 'billing 7'],
  ])('%s opens on %s and builds only that tab', async (path, label, built) => {
    await show(path);
    expect(selected()).toBe(label);
    // Comparing the whole map shows that no other tab was built, not just that this one was.
    expect(mounts.counts).toEqual({ [built]: 1 });
  });

  it('keeps a tab that was left as it was, builds each tab once, and adds one history entry per change', async () => {
    await show('/account?tab=permissions');
    expect(mounts.counts).toEqual({ 'permissions false false': 1 });
    fireEvent.change(screen.getByLabelText('edit permissions false false'), { target: { value: 'unsaved' } });
    fireEvent.click(tab('Users'));
    fireEvent.click(tab('Permissions'));
    fireEvent.click(tab('Users'));
    expect(selected()).toBe('Users');
    // Permissions was shown twice and Users twice, yet each count is 1: a tab is built on its
    // first visit and kept afterwards.
    expect(mounts.counts).toEqual({ 'permissions false false': 1, users: 1 });
    // The input is still in the document with its edit, although Users is the selected tab.
    expect((screen.getByLabelText('edit permissions false false') as HTMLInputElement).value).toBe('unsaved');
    // One entry for the opening and one for each of the three clicks.
    expect(visited).toEqual(['/account?tab=permissions', '/account?tab=users', '/account?tab=permissions', '/account?tab=users']);
  });

  it('switches on the main menu\'s event while open, and not after it closed', async () => {
    await show('/account');
    act(() => eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.ACCOUNT, 'subscription_billing'));
    expect(selected()).toBe('Subscription & billing');
    expect(visited.at(-1)).toBe('/account?tab=subscription_billing');
    // An event naming no existing tab leaves the current one selected.
    act(() => eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.ACCOUNT, 'nonsense'));
    expect(selected()).toBe('Subscription & billing');
    fireEvent.click(screen.getByRole('button', { name: 'close page' }));
    // The log's length is taken after closing. The probe still runs, so an unchanged length means
    // the closed page no longer answers the event.
    const seen = visited.length;
    act(() => eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.ACCOUNT, 'users'));
    expect(visited.length).toBe(seen);
  });

  it('heads the page with "Setup" and the seven links of the account', async () => {
    await show('/account/42', { accountId: 42, myAccount: false });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Setup');
    const links = screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    // The comparison covers order as well as text and address, and every path carries the id 42
    // because this is not the user's own account.
    expect(links).toEqual([
      ['Shared maps', '/account/42/shared_maps'],
      ['Workflows', '/account/42/workflow_rules'],
      ['Actions', '/account/42/workflow_actions'],
      ['Buttons', '/account/42/workflow_buttons'],
      ['Forms', '/account/42/workflow_actions/open_form'],
      ['Schedules', '/account/42/workflow_schedules'],
      ['Logs', '/account/42/log'],
    ]);
  });

  it('leaves the account out of an administrator\'s own links', () => {
    // The id 7 is passed but must not appear, since the second argument marks the account as the
    // user's own.
    expect(accountPageLinks(7, true).map((link) => link.to)).toEqual([
      '/account/shared_maps',
      '/account/workflow_rules',
      '/account/workflow_actions',
      '/account/workflow_buttons',
      '/account/workflow_actions/open_form',
      '/account/workflow_schedules',
      '/account/log',
    ]);
  });

  // A super administrator's request names the shown account, 42; an account administrator's passes
  // undefined instead of an id.
  it.each([
    ['a super administrator', 'superadmin', 42],
    ['an account administrator', 'admin', undefined],
  ])('loads the map script with the frame data of the shown account for %s', async (_case, role, frameAccount) => {
    const { given } = await show('/account/42', { accountId: 42, myAccount: role === 'admin', given: neighbours(role) });
    expect(given.loadFrameData).toHaveBeenCalledWith(frameAccount);
    // The key comes from the frame data, so this also shows that the script is loaded after that
    // answer.
    expect(given.loadMapScript).toHaveBeenCalledWith('g-key');
    expect(given.notifyError).not.toHaveBeenCalled();
  });

  // Both failures notify the user and stop before the map script. The 403 is not reported, the 500
  // is.
  it.each([
    ['a refused frame data request', { loadFrameData: vi.fn().mockRejectedValue({ code: 403, message: 'Access denied' }) }, 'Access denied', true],
    ['a failed current-user request', { requestCurrentUser: vi.fn().mockRejectedValue({ code: 500, message: 'Server error' }) }, 'Server error', false],
  ])('says so after %s, reporting only what is not a refusal', async (_case, overrides, message, refused) => {
    const given = neighbours('admin', overrides);
    await show('/account?tab=users', { given });
    expect(given.notifyError).toHaveBeenCalledWith(message);
    expect(given.loadMapScript).not.toHaveBeenCalled();
    expect(given.reportError).toHaveBeenCalledTimes(refused ? 0 : 1);
    // Reads the very error the mock rejected with: a refusal must leave the page marked with
    // `skipSentry`.
    if (refused) expect(await given.loadFrameData.mock.results[0].value.catch((error: { skipSentry?: boolean }) => error.skipSentry)).toBe(true);
    // The failed request leaves the tabs working, with the one from the address still selected.
    expect(selected()).toBe('Users');
  });

  // Unlike a failed request, a script that cannot load is not told to the user.
  it('raises nothing when the map script does not load', async () => {
    const given = neighbours('admin', { loadMapScript: vi.fn().mockRejectedValue(new Error('no script')) });
    await show('/account', { given });
    expect(given.notifyError).not.toHaveBeenCalled();
  });
});
