/*
 * Runs WorkflowActionsStore against a stubbed list call and silenced snackbars, so what a case
 * sees comes from the store's own handling of rows, totals and tabs. Cases about lists begin with
 * loaded(), which fills the delete_record tab, and then save, remove, change tab or ask for
 * another page. They compare the rows and total of the type concerned, and some also the arguments
 * of the last list call. The last case follows the event subscription from start to stop instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { workflowActionsApi, WorkflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { WorkflowActionsStore } from './WorkflowActionsStore';

const stored = (id: number, type: WorkflowAction['type'] = 'delete_record'): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction({ id: 1 }, type), id, name: `Action ${id}` });
const page = (items: WorkflowAction[], total = items.length) => ({ items, total });
/**
 * Pages count from 0 here and from 1 in the API: the store adds one, so this request shows up in
 * the assertions as page 1 of size 25.
 */
const first = { filters: [], sorting: [], currentPage: 0, pageSize: 25 };

let list: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Types other than delete_record answer with a single row but a total of 5, so a total counted
  // from the rows instead of taken from the answer would show as 1.
  list = vi.spyOn(workflowActionsApi, 'list').mockImplementation(async (_account, type) => page(type === 'delete_record' ? [stored(1), stored(2)] : [stored(7, type as 'open_url')], type === 'delete_record' ? 2 : 5));
  errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Asks for the page directly instead of through start(), and waits for it, so rows 1 and 2 and the
 * total 2 are in place when a case goes on.
 */
async function loaded(tab = 'delete_record') {
  const store = new WorkflowActionsStore(1, tab);
  await store.loadPage(first);
  return store;
}

describe('the actions page', () => {
  it.each([
    ['send_sms', 'send_sms'],
    ['no_such_type', 'create_record'],
    [null, 'create_record'],
  ])('opens on the tab of %s: %s', (tab, expected) => {
    expect(new WorkflowActionsStore(1, tab).currentTab).toBe(expected);
  });

  it('keeps one total per type: a new action of another type counts there and shows its tab first', async () => {
    const store = await loaded();
    expect(store.totalCount).toBe(2);
    store.newAction('open_url');
    // The saved type differs from the open tab, so the store first loads that tab's page (row 7,
    // total 5) and then puts 9 on top. The total stays 5, not 6, because the loaded page is taken
    // to count the new action already.
    await store.saveAction(stored(9, 'open_url'));
    expect(store.currentTab).toBe('open_url');
    expect(store.rows.open_url.map((row) => row.id)).toEqual([9, 7]);
    expect(store.totals).toMatchObject({ open_url: 5, delete_record: 2 });
    expect(list).toHaveBeenLastCalledWith(1, 'open_url', [], [], 1, 25);
  });

  it('puts a saved action first; only a new one raises the total', async () => {
    const store = await loaded();
    // Opening a stored row gives the open action an id, which makes the save an edit: row 2 leaves
    // its old place, returns first, and the total stays 2.
    store.openActionModal(store.rows.delete_record[1]);
    await store.saveAction({ ...stored(2), name: 'Renamed' });
    expect(store.rows.delete_record.map((row) => [row.id, row.name])).toEqual([[2, 'Renamed'], [1, 'Action 1']]);
    expect(store.totalCount).toBe(2);
    store.newAction('delete_record');
    await store.saveAction(stored(3));
    expect(store.rows.delete_record.map((row) => row.id)).toEqual([3, 2, 1]);
    expect(store.totalCount).toBe(3);
    expect(store.currentAction).toBeNull();
  });

  it('after a failed page says why, stops loading and shows what it showed before', async () => {
    const store = await loaded();
    // The store empties the rows before it asks, so finding 1 and 2 afterwards shows that they
    // were put back from the copy taken at the start.
    list.mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await store.loadPage({ ...first, currentPage: 1 });
    expect(errors).toHaveBeenCalledWith('Server down');
    expect(store.loading).toBe(false);
    expect(store.rows.delete_record.map((row) => row.id)).toEqual([1, 2]);
    expect(store.totalCount).toBe(2);
  });

  it('takes only the latest answer of a type', async () => {
    const store = await loaded();
    let answerLate!: (value: ReturnType<typeof page>) => void;
    // Holds back the answer by keeping its resolver. It serves one call only, so the next loadPage
    // gets the usual stub and finishes first.
    list.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const late = store.loadPage({ ...first, currentPage: 1 });
    await store.loadPage(first);
    // Row 50 and total 60 belong to a request that is no longer the latest of its type, so the
    // store must drop them.
    answerLate(page([stored(50)], 60));
    await late;
    expect(store.rows.delete_record.map((row) => row.id)).toEqual([1, 2]);
    expect(store.loading).toBe(false);
  });

  it('starts another tab afresh: its grid is made again and asked for the first 25', async () => {
    const store = await loaded();
    const before = store.gridKeys.open_url;
    await store.changeTab('open_url');
    expect(store.gridKeys.open_url).toBe(before + 1);
    expect(list).toHaveBeenLastCalledWith(1, 'open_url', [], [], 1, 25);
    expect(store.totalCount).toBe(5);
  });

  it('removes a row and lowers its total; a failed removal keeps it and says why', async () => {
    const store = await loaded();
    // The first removal succeeds and the second is refused, which lets one case cover both
    // outcomes.
    const remove = vi.spyOn(workflowActionsApi, 'delete').mockResolvedValueOnce({}).mockRejectedValueOnce({ code: 403, message: 'Not allowed' });
    await store.removeAction(store.rows.delete_record[0]);
    expect(store.rows.delete_record.map((row) => row.id)).toEqual([2]);
    expect(store.totalCount).toBe(1);
    await store.removeAction(store.rows.delete_record[0]);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('Not allowed');
    expect(store.rows.delete_record.map((row) => row.id)).toEqual([2]);
    expect(store.totalCount).toBe(1);
  });

  it('asks for the data sources again once a metadata import has finished, and stops listening when it ends', async () => {
    const store = new WorkflowActionsStore(1, 'delete_record');
    // Both loaders are replaced before start(), so the call made by start() itself is counted and
    // no data is fetched.
    const sources = vi.spyOn(store, 'loadDataSources').mockResolvedValue();
    vi.spyOn(store, 'loadAccount').mockResolvedValue();
    store.start();
    expect(sources).toHaveBeenCalledTimes(1);
    // Of these two events only "complete" leads to a reload, which takes the count from 1 to 2.
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 1, status: 'running' });
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 1, status: 'complete' });
    expect(sources).toHaveBeenCalledTimes(2);
    store.stop();
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 1, status: 'complete' });
    expect(sources).toHaveBeenCalledTimes(2);
  });
});
