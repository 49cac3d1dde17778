import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { WorkflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

const button = (id: number, extra: Partial<WorkflowButton> = {}): WorkflowButton => ({ id, name: `Button ${id}`, isActive: true, locations: ['mapPopup'], roles: [{ id: 2 }], order: 10, ...extra });

let account: number | null = 3;
const managers: WorkflowButtonsManager[] = [];
function manager(role: number | null = 2) {
  const made = new WorkflowButtonsManager(() => role, () => account).listen();
  managers.push(made);
  return made;
}
const listed = (buttons: WorkflowButton[]) => ({ items: buttons, total: buttons.length });
const refreshed = vi.fn();
eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, 'test', refreshed);

afterEach(() => {
  managers.splice(0).forEach((m) => eventDispatcher.unsubscribeFromAllEvents(m));
  account = 3;
  refreshed.mockClear();
  vi.restoreAllMocks();
});

describe('WorkflowButtonsManager', () => {
  it.each([
    ['first', [1, 3]],
    ['last', [2]],
    ['all', [1, 3, 2]],
  ] as const)('puts order 100 and none in the %s group by role id', (group, ids) => {
    account = null;
    const buttons = manager();
    buttons.setButtons([button(1, { order: 100 }), button(2, { order: 101 }), button(3, { order: null }), button(4, { roles: [{ id: 9 }] }), button(5, { isActive: false })]);
    expect(buttons.getButtonsFor('mapPopup', group).map((b) => b.id).sort()).toEqual([...ids].sort());
  });

  it('shows a button for its objects only, and one without objects for every object', () => {
    account = null;
    const buttons = manager();
    buttons.setButtons([button(1, { entities: [{ id: 5 }] }), button(2, { entities: [] })]);
    expect(buttons.getButtonsFor('mapPopup', 'all', 6).map((b) => b.id)).toEqual([2]);
    expect(buttons.getButtonsFor('mapPopup', 'all', [5, 6]).map((b) => b.id)).toEqual([1, 2]);
    expect(buttons.getButtonsFor('mapPopup', 'all', null).map((b) => b.id)).toEqual([1, 2]);
  });

  it('drops the buttons a "delete" push names without asking, and reloads on an "insert"', async () => {
    account = null;
    const buttons = manager();
    buttons.setButtons([button(1), button(2)]);
    const request = vi.spyOn(buttons, 'list').mockResolvedValue(listed([button(1), button(2), button(3)]));
    account = 3;
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'delete', buttonIds: [1] });
    expect(buttons.buttons.map((b) => b.id)).toEqual([2]);
    expect(request).not.toHaveBeenCalled();
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'insert', buttonIds: [3] });
    await vi.waitFor(() => expect(buttons.buttons.map((b) => b.id)).toEqual([1, 2, 3]));
  });

  it('reloads for another party\'s change only: the push of its own save or of its own refused one asks nothing', async () => {
    account = null;
    const buttons = manager();
    buttons.setButtons([button(1)]);
    const request = vi.spyOn((buttons as unknown as { api: { requestApi: () => Promise<unknown> } }).api, 'requestApi').mockResolvedValueOnce(button(1, { isActive: false }));
    const reload = vi.spyOn(buttons, 'list').mockResolvedValue(listed([button(1, { isActive: false })]));
    account = 3;
    await buttons.save(3, button(1, { isActive: false }));
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'update', buttonIds: [1] });
    request.mockRejectedValueOnce({ code: 400 });
    await expect(buttons.save(3, button(1))).rejects.toEqual({ code: 400 });
    expect(reload).not.toHaveBeenCalled();
    // the same id again, from another tab or user
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'update', buttonIds: [1] });
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('raises the refresh on sign-out only when buttons were cached', () => {
    account = null;
    const buttons = manager();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    expect(refreshed).not.toHaveBeenCalled();
    buttons.setButtons([button(1)]);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    expect(buttons.buttons).toEqual([]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('fills the cache only from the latest reload, never from a late one of the previous user', async () => {
    account = null;
    const buttons = manager();
    let answerFirst: (page: ReturnType<typeof listed>) => void = () => undefined;
    vi.spyOn(buttons, 'list')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(listed([button(2)]));
    account = 3;
    const first = buttons.reload();
    await buttons.reload();
    answerFirst(listed([button(1)]));
    await first;
    expect(buttons.buttons.map((b) => b.id)).toEqual([2]);
  });

  it('saves a new button by POST and a stored one by PATCH, keeping the cache in order', async () => {
    account = null;
    const buttons = manager();
    buttons.setButtons([button(1, { order: 50 })]);
    const request = vi.spyOn((buttons as unknown as { api: { requestApi: () => Promise<unknown> } }).api, 'requestApi');
    request.mockResolvedValueOnce(button(2, { order: 20 }));
    await buttons.save(3, { ...buttons.getDefaultButton(), order: 20 });
    request.mockResolvedValueOnce(button(1, { order: 60, name: 'Renamed' }));
    await buttons.save(3, button(1, { order: 60 }));
    expect(request.mock.calls.map((call) => (call as unknown[]).slice(0, 2))).toEqual([['/v1/accounts/3/workflow/buttons', 'POST'], ['/v1/accounts/3/workflow/buttons/1', 'PATCH']]);
    expect(buttons.buttons.map((b) => [b.id, b.name])).toEqual([[2, 'Button 2'], [1, 'Renamed']]);
    expect(refreshed).toHaveBeenCalledTimes(2);
  });
});
