/*
 * Checks the page store without rendering, against an API instance whose list and save are spies.
 * Each test builds its own store and loads the first page before it relies on the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { WorkflowRulesApi } from '../api/WorkflowRulesApi';
import type { WorkflowRule } from '../api/workflowRecords';
import { WorkflowRulesStore } from './WorkflowRulesStore';

const rule = (id: number | null, extra: Partial<WorkflowRule> = {}): WorkflowRule => ({ ...WorkflowRulesApi.getDefaultRule(11), id, name: `R${id}`, ...extra });
/**
 * Pages count from 0, so this asks for the first 25 rows.
 */
const first = { filters: [], sorting: [], currentPage: 0, pageSize: 25 };

let api: WorkflowRulesApi;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new instance per test, given to the store's constructor, so the shared API object is never
  // touched.
  api = new WorkflowRulesApi();
  vi.spyOn(api, 'list').mockResolvedValue({ items: [rule(1), rule(2)], total: 2 });
  vi.spyOn(api, 'save').mockImplementation(async (_account, sent) => ({ ...sent, id: sent.id ?? 9 }));
  errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the rules page store', () => {
  it('ends a failed list with its message and no spinner', async () => {
    vi.mocked(api.list).mockRejectedValueOnce({ code: 500, message: 'List down' });
    const store = new WorkflowRulesStore(1, api);
    // The await must end normally: a failed list is turned into a message and does not reject.
    await store.loadPage(first);
    expect([store.loading, store.rows, errors.mock.calls]).toEqual([false, [], [['List down']]]);
  });

  it("never puts another row's late switch answer into the open dialog", async () => {
    const store = new WorkflowRulesStore(1, api);
    await store.loadPage(first);
    // Replaced by the promise's resolve once save is called. toggleActive has to reach save before
    // its first await, or the placeholder would be called below and the await on switching would
    // never end.
    let answer: (saved: WorkflowRule) => void = () => undefined;
    vi.mocked(api.save).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const switching = store.toggleActive(store.rows[1]);
    // Opens rule 1 while the save of rule 2 is still pending, which is the overlap this test is
    // about.
    store.openModal(store.rows[0]);
    answer(rule(2, { isActive: false }));
    await switching;
    // The late answer must update its own row, found at index 1, while the dialog keeps rule 1.
    expect([store.currentRule?.id, store.rows[1].isActive]).toEqual([1, false]);
  });
});
