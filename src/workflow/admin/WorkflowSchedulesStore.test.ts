/*
 * Checks how a schedule's frequency is worded and how WorkflowSchedulesStore keeps its rows,
 * total, loading flag and open dialog in step with the server's answers. The store works on a real
 * WorkflowSchedulesApi object whose list, save and delete are replaced by spies, so no request
 * leaves the test. Store cases start from loaded(), which fills the page with schedules 1 and 2,
 * and then make single calls succeed or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { testI18n } from '../../ui/testing/testI18n';
import { WorkflowSchedulesApi } from '../api/WorkflowSchedulesApi';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { scheduleFrequencyText } from './scheduleFrequencyText';
import { WorkflowSchedulesStore } from './WorkflowSchedulesStore';

/**
 * The extra fields are spread last, so a case can override any default, the id and the name
 * included.
 */
const schedule = (id: number | null, extra: Partial<WorkflowSchedule> = {}): WorkflowSchedule => ({ ...WorkflowSchedulesApi.getDefaultSchedule(), id, name: `S${id}`, ...extra });
const first = { filters: [], sorting: [], currentPage: 0, pageSize: 25 };

let api: WorkflowSchedulesApi;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  api = new WorkflowSchedulesApi();
  vi.spyOn(api, 'list').mockResolvedValue({ items: [schedule(1), schedule(2)], total: 2 });
  // Echoes what was sent, as a server would: schedule 2 keeps its id 2, while one with a null id
  // comes back as 9.
  vi.spyOn(api, 'save').mockImplementation(async (_account, sent) => ({ ...sent, id: sent.id ?? 9 }));
  vi.spyOn(api, 'delete').mockResolvedValue({});
  errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
});
// The snackbar spies sit on a shared object, so they must be undone or they would outlast their
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * loadPage has to be awaited before a case reads rows[0] or rows[1], as the rows come from its
 * answer.
 */
async function loaded() {
  const store = new WorkflowSchedulesStore(1, api);
  await store.loadPage(first);
  return store;
}

describe('a schedule\'s frequency as its row says it', () => {
  // The daily case still carries daysOfWeek from an earlier choice, yet reads just "Daily": days
  // count for weekly alone. An unset frequency gives an empty text, not a placeholder.
  it.each<[string, Partial<WorkflowSchedule>, string]>([
    ['weekly on two days', { frequency: 'weekly', daysOfWeek: ['mon', 'fri'] }, 'Weekly: Mon, Fri'],
    ['weekly without days', { frequency: 'weekly', daysOfWeek: null }, 'Weekly'],
    ['custom', { frequency: 'custom', cronExpression: '0 9 * * 1' }, 'Custom: 0 9 * * 1'],
    ['custom without an expression', { frequency: 'custom', cronExpression: null }, 'Custom'],
    ['daily', { frequency: 'daily', daysOfWeek: ['mon'] }, 'Daily'],
    ['not set', { frequency: null }, ''],
  ])('%s', (_, fields, text) => {
    expect(scheduleFrequencyText(schedule(1, fields), testI18n.t)).toBe(text);
  });
});

describe('the schedules page', () => {
  it('saves a switched schedule as the page holds it, in its place', async () => {
    const store = await loaded();
    await store.toggleActive(store.rows[1]);
    expect(api.save).toHaveBeenCalledWith(1, expect.objectContaining({ id: 2, isActive: false }));
    // The switched row stays second. Moving to the front belongs to store.save, which toggleActive
    // must not trigger.
    expect(store.rows.map((row) => [row.id, row.isActive])).toEqual([[1, true], [2, false]]);
  });

  it('shows the old state again when saving the switch fails, in the dialog too, and says why', async () => {
    const store = await loaded();
    store.openModal(store.rows[0]);
    // Rejects the next save only; the spy's echo from beforeEach answers again afterwards.
    vi.mocked(api.save).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await store.toggleActive(store.rows[0]);
    expect(store.rows[0].isActive).toBe(true);
    // The dialog was opened on the same schedule, so the rollback has to reach the open record as
    // well as its row.
    expect(store.currentSchedule!.isActive).toBe(true);
    expect(errors).toHaveBeenCalledWith('Server down');
  });

  it('sends nothing for a new schedule\'s switch', async () => {
    const store = await loaded();
    store.openModal(null);
    // The new schedule has no id yet, so its switch changes the dialog's record from true to false
    // and waits for the dialog's own save.
    await store.toggleActive(store.currentSchedule!);
    expect(store.currentSchedule!.isActive).toBe(false);
    expect(api.save).not.toHaveBeenCalled();
  });

  it('puts a saved schedule first; only a new one raises the total', async () => {
    const store = await loaded();
    store.openModal(store.rows[1]);
    // store.save takes a record the dialog has already saved; it updates the page and closes the
    // dialog. Row 2 moves ahead of row 1 and the total stays 2.
    store.save({ ...store.rows[1], name: 'Edited' });
    expect([store.rows.map((row) => row.name), store.totalCount, store.currentSchedule]).toEqual([['Edited', 'S1'], 2, null]);
    store.openModal(null);
    store.save(schedule(9));
    // Id 9 is not among the rows, so it goes in front and the total rises from 2 to 3.
    expect([store.rows.map((row) => row.id), store.totalCount]).toEqual([[9, 2, 1], 3]);
  });

  it('removes a row and lowers the total; a refused removal keeps it and says why', async () => {
    const store = await loaded();
    await store.remove(store.rows[0]);
    expect([store.rows.map((row) => row.id), store.totalCount, store.loading]).toEqual([[2], 1, false]);
    vi.mocked(api.delete).mockRejectedValueOnce({ code: 403, message: 'Not allowed' });
    // After the first removal rows[0] is schedule 2. The refused call leaves it in place with a
    // total of 1, and loading must end on this path too.
    await store.remove(store.rows[0]);
    expect([store.rows.map((row) => row.id), store.totalCount, store.loading]).toEqual([[2], 1, false]);
    expect(errors).toHaveBeenCalledWith('Not allowed');
  });

  it('after a failed page says why, stops loading and shows what it showed before', async () => {
    const store = await loaded();
    vi.mocked(api.list).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    // Asks for a further page whose request fails; rows 1 and 2 from the first page must remain.
    await store.loadPage({ ...first, currentPage: 2 });
    expect([store.rows.map((row) => row.id), store.totalCount, store.loading]).toEqual([[1, 2], 2, false]);
  });
});
