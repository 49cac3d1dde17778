/*
 * Drives the list store with stubbed services and checks both what it sends and the state it ends
 * in. setUp builds a new store with its stubs for each scenario, so call counts start from zero.
 * Several tests start loads without awaiting them and then use flush before looking at the result.
 * The last block checks the meter's arithmetic on its own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { SharedMap } from '../SharedMap';
import { SharedMapListStore } from './SharedMapListStore';
import { sharedMapMeter } from './sharedMapMeter';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * A minimal map whose link is filled up to 32 characters, so row(1) ends in 1 after 31 times the
 * letter a.
 */
const row = (id: number) => ({ id, link: `${id}`.padStart(32, 'a') }) as SharedMap;

/**
 * The two switches select the cases that differ: who is signed in, and whether the delete call is
 * rejected. The stubs cover just the members used here, hence the cast when they are handed to the
 * store.
 */
function setUp({ superAdmin = false, deleteFails = false } = {}) {
  const api = {
    list: vi.fn().mockResolvedValue({ items: [row(1)], totalCount: '31' }),
    getSettings: vi.fn().mockResolvedValue({ enabled: true, apiKey: 'pk.a', secretApiKey: '********', secretApiKeyUser: 'u1' }),
    getLimits: vi.fn().mockResolvedValue({ daily: 1234, monthly: 9 }),
    delete: deleteFails ? vi.fn().mockRejectedValue({ code: 500, message: 'Could not delete' }) : vi.fn().mockResolvedValue({}),
    createDefault: vi.fn(() => row(0)),
    createFullLink: (link: string) => `http://host:8080/map/${link}`,
  };
  const users = {
    getAccount: vi.fn().mockResolvedValue({ id: 3, subscription: { maxMapLoadsDay: 5000, maxMapLoadsMonth: 0 } }),
    hey: vi.fn().mockResolvedValue({}),
    isRoleSuperAdmin: () => superAdmin,
  };
  const chat = { showNewMessage: vi.fn() };
  const notices = { sendErrorMessage: vi.fn(), sendSuccessMessage: vi.fn() };
  const store = new SharedMapListStore(3, { api, users, chat, notices } as never);
  return { store, api, users, chat, notices };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the stubbed answers have
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Picks page and size, the fourth and fifth arguments of each list call.
 */
const pages = (list: ReturnType<typeof vi.fn>) => list.mock.calls.map((call) => [call[3], call[4]]);

describe('SharedMapListStore', () => {
  it('asks the first page of ten, newest first and unfiltered, and shows each link under the page address', async () => {
    const { store, api } = setUp();
    store.open();
    await flush();
    expect(api.list).toHaveBeenCalledWith(3, [], [{ columnName: 'createdAt', direction: 'desc' }], 1, 10);
    // The list answer carries only the short link; the full one is added by the store through
    // createFullLink.
    expect(store.rows[0].fullLink).toBe(`http://host:8080/map/${row(1).link}`);
    // The stub answers with the text "31", so this also checks the conversion to a number.
    expect(store.totalCount).toBe(31);
    expect(store.initialized).toBe(true);
    expect(store.usage.daily).toBe(1234);
    expect(store.limits.maxMapLoadsDay).toBe(5000);
  });

  it('keeps the page for a sorting change and goes to the first page for another size', async () => {
    const { store, api } = setUp();
    void store.load();
    store.changePage(2);
    store.changeSorting([{ columnName: 'user', direction: 'asc' }]);
    store.changePageSize(25);
    await flush();
    // In order: the first load, index 2 requested as page 3, the sorting change still on page 3,
    // and the new size back on page 1.
    expect(pages(api.list)).toEqual([[1, 10], [3, 10], [3, 10], [1, 25]]);
  });

  it('lets only the latest load fill the list', async () => {
    const { store, api } = setUp();
    let answerFirst: (value: unknown) => void = () => undefined;
    // Applies to the first call alone; the second one falls back to the default answer with row 1.
    api.list.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    void store.load();
    await store.load({ currentPage: 1 });
    // The older request answers last, with rows 7 and 8, and must not replace the row 1 already
    // shown.
    answerFirst({ items: [row(7), row(8)], totalCount: 2 });
    await flush();
    expect(store.rows.map((r) => r.id)).toEqual([1]);
    expect(store.loading).toBe(false);
  });

  it('reloads after a delete; a failed delete says why and keeps the list', async () => {
    const ok = setUp();
    await ok.store.remove(1);
    expect(ok.api.delete).toHaveBeenCalledWith(3, 1);
    // The store was never opened here, so the single list call comes from the delete.
    expect(ok.api.list).toHaveBeenCalledTimes(1);

    const failing = setUp({ deleteFails: true });
    await failing.store.remove(1);
    expect(failing.notices.sendErrorMessage).toHaveBeenCalledWith('Could not delete');
    expect(failing.api.list).not.toHaveBeenCalled();
  });

  it('after a save tells so, closes the editor and reloads; closing unsaved reloads nothing', () => {
    const { store, api, notices } = setUp();
    store.openNew();
    store.closeEditor();
    // Checked before the save, so that the one call counted at the end can only come from onSaved.
    expect(api.list).not.toHaveBeenCalled();
    store.openRow(row(1));
    store.onSaved();
    expect(notices.sendSuccessMessage).toHaveBeenCalledWith('Shared map was successfully saved');
    expect(store.currentMap).toBeNull();
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an account administrator reads his session again', false, 1],
    ['a super administrator does not', true, 0],
  ])('after a token save %s', (_case, superAdmin, heys) => {
    // Reading the session again shows up as a call to hey, counted once for an account
    // administrator and zero times for a super administrator.
    const { store, users } = setUp({ superAdmin });
    store.openSettings();
    store.onTokensSaved('pk.b', '********');
    expect(store.settingsOpen).toBe(false);
    expect(store.apiKey).toBe('pk.b');
    expect(users.hey).toHaveBeenCalledTimes(heys);
  });

  it('asks the chat to raise the limits', () => {
    const { store, chat } = setUp();
    store.raiseLimits();
    expect(chat.showNewMessage).toHaveBeenCalledWith("I'd like to raise Shared maps limits.");
  });
});

describe('sharedMapMeter', () => {
  // Columns are used, limit, label and percentage. The label is the limit with thousands
  // separators. 7000 of 5000 gives 140, as the function itself does not cap. A limit of 0 is
  // decided without dividing: 0 with no loads, 100 as soon as there are some.
  it.each([
    [1234, 5000, '5,000', 25],
    [5000, 5000, '5,000', 100],
    [7000, 5000, '5,000', 140],
    [0, 0, '0', 0],
    [3, 0, '0', 100],
  ])('%i loads of %i read "%s" at %i', (used, limit, label, value) => {
    expect(sharedMapMeter(used, limit)).toEqual({ label, value });
  });
});
