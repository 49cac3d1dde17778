import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { buttonForSave, WorkflowButtonsStore } from './WorkflowButtonsStore';
import { WorkflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

const button = (id: number | null, extra: Partial<WorkflowButton> = {}): WorkflowButton => ({ ...new WorkflowButtonsManager(() => null, () => null).getDefaultButton(), id, name: `B${id}`, ...extra });
const first = { filters: [], sorting: [], currentPage: 0, pageSize: 25 };

let manager: WorkflowButtonsManager;
let nextId: number;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  nextId = 100;
  manager = new WorkflowButtonsManager(() => null, () => null);
  vi.spyOn(manager, 'list').mockResolvedValue({ items: [button(1), button(2)], total: 2 });
  vi.spyOn(manager, 'save').mockImplementation(async (_account, sent) => ({ ...sent, id: sent.id ?? nextId++ }));
  vi.spyOn(manager, 'delete').mockResolvedValue({});
  errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function loaded() {
  const store = new WorkflowButtonsStore(1, manager, { getAccountRoles: async () => [] });
  await store.loadPage(first);
  return store;
}

describe('the buttons page\'s own changes', () => {
  it('swallows the push of its own save, and takes the next for that button as another user\'s', async () => {
    const store = await loaded();
    store.handleEditButton(store.buttons[0]);
    await store.handleSave({ ...store.buttons[0], name: 'Renamed' });
    expect(store.handleUpdateReceived({ modificationType: 'update', buttonIds: [1] })).toBe(false);
    expect(store.currentButtonUpdate).toBeNull();
    expect(store.handleUpdateReceived({ modificationType: 'update', buttonIds: [1] })).toBe(true);
    expect(store.currentButtonUpdate).toBe('update');
  });

  it('counts creations under one key: two swallow two insertions, the third reloads', async () => {
    const store = await loaded();
    await store.handleSave(button(null));
    await store.handleSave(button(null));
    expect(store.totalCount).toBe(4);
    expect([101, 100, 102].map((id) => store.handleUpdateReceived({ modificationType: 'insert', buttonIds: [id] }))).toEqual([false, false, true]);
  });

  it('reloads once for a push of two ids of which one was its own, and uses up the own count', async () => {
    const store = await loaded();
    await store.handleSave(store.buttons[0]);
    expect(store.handleUpdateReceived({ modificationType: 'update', buttonIds: [1, 2] })).toBe(true);
    expect(store.handleUpdateReceived({ modificationType: 'update', buttonIds: [1] })).toBe(true);
  });

  it('gives back the count of a refused save, so another user\'s next change still reloads', async () => {
    const store = await loaded();
    vi.mocked(manager.save).mockRejectedValueOnce({ code: 400, message: 'Validation errors' });
    await expect(store.handleSave(store.buttons[0])).rejects.toMatchObject({ message: 'Validation errors' });
    expect(store.saving).toBe(false);
    expect(store.handleUpdateReceived({ modificationType: 'update', buttonIds: [1] })).toBe(true);
  });

  it('removes a row and lowers the total; a refused removal keeps it, says why and gives the count back', async () => {
    const store = await loaded();
    await store.handleRemoveButton(store.buttons[0]);
    expect([store.buttons.map((b) => b.id), store.totalCount, store.loading]).toEqual([[2], 1, false]);
    expect(store.handleUpdateReceived({ modificationType: 'delete', buttonIds: [1] })).toBe(false);
    vi.mocked(manager.delete).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await store.handleRemoveButton(store.buttons[0]);
    expect([store.buttons.map((b) => b.id), store.totalCount, store.loading]).toEqual([[2], 1, false]);
    expect(errors).toHaveBeenCalledWith('Server down');
    expect(store.handleUpdateReceived({ modificationType: 'delete', buttonIds: [2] })).toBe(true);
  });
});

describe('the buttons page', () => {
  it('keeps a saved button in its row and puts a new one first', async () => {
    const store = await loaded();
    await store.handleSave({ ...store.buttons[1], name: 'Second' });
    await store.handleSave(button(null, { name: 'New' }));
    expect(store.buttons.map((b) => [b.id, b.name])).toEqual([[100, 'New'], [1, 'B1'], [2, 'Second']]);
  });

  it('shows the stored switch again when saving it fails, and says why', async () => {
    const store = await loaded();
    vi.mocked(manager.save).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await store.handleToggleButton(store.buttons[0]);
    expect(store.buttons[0].isActive).toBe(true);
    expect(errors).toHaveBeenCalledWith('Server down');
  });

  it('flips a new button in the dialog only', async () => {
    const store = await loaded();
    store.handleEditButton(null);
    await store.handleToggleButton(store.currentButton!);
    expect(store.currentButton!.isActive).toBe(false);
    expect(manager.save).not.toHaveBeenCalled();
  });

  it('after a failed page says why, stops loading and shows what it showed before', async () => {
    const store = await loaded();
    vi.mocked(manager.list).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await store.loadPage({ ...first, currentPage: 1 });
    expect([store.buttons.map((b) => b.id), store.totalCount, store.loading]).toEqual([[1, 2], 2, false]);
    expect(errors).toHaveBeenCalledWith('Server down');
  });

  it.each<[unknown, unknown]>([
    [0, 0],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['0.0', 0],
    [5, 5],
    ['7', '7'],
    [null, null],
  ])('sends the order %j as %j, objects and profiles as ids', (order, sent) => {
    const body = buttonForSave(button(3, { order: order as number, roles: [{ id: 4 }, 5], entities: [{ id: 9, label: 'Leads' } as never] }));
    expect([body.order, body.roles, body.entities]).toEqual([sent, [4, 5], [9]]);
  });

  it('offers creation once the account and the profiles have loaded, data sources or not', async () => {
    const store = new WorkflowButtonsStore(1, manager, { getAccountRoles: async () => [] });
    expect(store.canCreate).toBe(false);
    store.account = { id: 1 } as never;
    expect(store.canCreate).toBe(false);
    store.roles = [];
    expect(store.canCreate).toBe(true);
  });
});
