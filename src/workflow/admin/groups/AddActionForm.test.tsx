/*
 * Checks the existing-action picker as a user meets it, inside a real `FormDialog`, and then
 * `offeredActions` on its own. The picker tests run on fake timers, because its filters apply only
 * after a pause of `FILTER_DELAY_MS`. They find rows by role and text, and read the result from
 * the first argument of the `onSave` mock. The `offeredActions` cases need no rendering and
 * compare ids alone.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Account } from '../../../core/accounts/Account';
import english from '../../../shell/locales/en.json';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { AddActionForm } from './AddActionForm';
import { FILTER_DELAY_MS } from './AddActionFormStore';
import { offeredActions } from './pickerActions';

const ACCOUNT = { id: 1 } as Account;
/**
 * Starts from the API's default action, so a test names only what matters to it; `extra` is spread
 * last and can override anything, the id and name included.
 */
const make = (id: number, name: string | null, extra: Partial<WorkflowAction> = {}): WorkflowAction => ({
  ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'show_message'),
  id,
  name,
  ...extra,
});

/**
 * Two actions are in "crm" and three fall under "global". Ids 1, 3 and 4 keep the default type,
 * and id 4 has no name, which matters for the name filter.
 */
const ACTIONS = [
  make(1, 'Tell the owner', { namespace: 'crm' }),
  make(2, 'Open the site', { type: 'open_url' }),
  make(3, 'Tell the driver'),
  make(4, null),
  make(5, 'Set a type', { type: 'update_record', namespace: 'crm' }),
];

function renderPicker(allActions: WorkflowAction[], selected: (WorkflowAction | null)[] = []) {
  // One mock serves the first render and later ones, so its calls add up across `rerender`.
  const onSave = vi.fn();
  const view = renderWithI18n(
    <FormDialog saveByPressingEnter title="Add existing action" onCancel={() => undefined} onSave={onSave}>
      <AddActionForm allActions={allActions} selectedActions={selected} />
    </FormDialog>,
  );
  // Renders the same tree with another list. The mounted form keeps its store, so the new list has
  // to come in through the form's effect and not through a fresh start.
  const rerender = (next: WorkflowAction[]) =>
    view.rerender(
      <FormDialog saveByPressingEnter title="Add existing action" onCancel={() => undefined} onSave={onSave}>
        <AddActionForm allActions={next} selectedActions={selected} />
      </FormDialog>,
    );
  return { onSave, rerender };
}

/** The rows' names; each row's own box is only drawn. */
const rows = () => screen.queryAllByRole('checkbox').filter((box) => box.tagName !== 'INPUT').map((row) => row.textContent);

beforeEach(async () => {
  // the type choice reads the application's own catalogue
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
  // `shouldAdvanceTime` lets the fake clock also move along with real time, so helpers that wait
  // on timers don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the existing-action picker', { timeout: 30_000 }, () => {
  it('shows "No actions found" until the list arrives, then the actions grouped with "global" first', () => {
    const { rerender } = renderPicker([]);
    expect(screen.getByText('No actions found')).toBeTruthy();
    // The height is the same with an empty list, so the dialog doesn't jump when the actions
    // arrive.
    expect(getComputedStyle(screen.getByTestId('add-action-form')).height).toBe('350px');
    rerender(ACTIONS);
    expect(screen.queryByText('No actions found')).toBeNull();
    const list = screen.getByRole('list');
    // The children are headers and rows in one flat sequence. The empty string is the nameless
    // action 4, which is listed as long as no name filter is set.
    expect([...list.children].map((item) => item.textContent)).toEqual(['global', 'Open the site', 'Tell the driver', '', 'crm', 'Tell the owner', 'Set a type']);
  });

  it('never lists an action already in the block', () => {
    // The `null` stands beside a real action to show that an empty entry in the block's list is
    // tolerated.
    renderPicker(ACTIONS, [ACTIONS[1], null]);
    expect(screen.queryByText('Open the site')).toBeNull();
    expect(screen.getByText('Tell the driver')).toBeTruthy();
  });

  it('filters by name once typing pauses, case-insensitively, leaving nameless actions out', () => {
    renderPicker(ACTIONS);
    const name = screen.getByRole('textbox', { name: 'Action name' });
    fireEvent.change(name, { target: { value: 'te' } });
    // With a delay of 500 this moves the clock 400 ms, too short for the first key to take effect.
    act(() => vi.advanceTimersByTime(FILTER_DELAY_MS - 100));
    fireEvent.change(name, { target: { value: 'TELL' } });
    // Another 499 ms makes 899 since the first key but only 499 since the second. Had the first
    // timer survived, it would have applied "TELL" by now and removed "Open the site".
    act(() => vi.advanceTimersByTime(FILTER_DELAY_MS - 1));
    // the second key restarted the wait
    expect(screen.getByText('Open the site')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Open the site')).toBeNull();
    // The rows follow the group order, "global" before "crm", so action 3 comes ahead of action 1.
    expect(rows()).toEqual(['Tell the driver', 'Tell the owner']);
  });

  it('hands back the ticks in ticking order; unticking and ticking again moves one to the end; Enter while typing saves', () => {
    const { onSave } = renderPicker(ACTIONS);
    const row = (text: string) => screen.getByRole('checkbox', { name: text });
    fireEvent.click(row('Tell the owner'));
    fireEvent.click(row('Open the site'));
    fireEvent.click(row('Tell the owner'));
    expect(row('Tell the owner').getAttribute('aria-checked')).toBe('false');
    // The ticks went 1, then 1 and 2, then 2 alone, and now 2 and 1, which is the order expected
    // at the end.
    fireEvent.click(row('Tell the owner'));
    // a tick hidden by a filter stays
    fireEvent.change(screen.getByRole('textbox', { name: 'Action name' }), { target: { value: 'driver' } });
    act(() => vi.advanceTimersByTime(FILTER_DELAY_MS));
    // Both ticked rows are filtered out at this point, so the save can't be reading the visible
    // list.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Action name' }), { key: 'Enter' });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect((onSave.mock.calls[0][0] as WorkflowAction[]).map((a) => a.id)).toEqual([2, 1]);
  });

  it('shows "No actions found" when the type filter leaves nothing, keeping the ticks', () => {
    // Leaves ids 1, 3 and 4, with no `open_url` action among them, so choosing that type empties
    // the list.
    const { onSave } = renderPicker(ACTIONS.filter((a) => a.type === 'show_message'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tell the driver' }));
    // The choice opens on mouse down; a bare click event would not stand in for it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Action type' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Open URL'));
    act(() => vi.advanceTimersByTime(FILTER_DELAY_MS));
    expect(screen.getByText('No actions found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((onSave.mock.calls[0][0] as WorkflowAction[]).map((a) => a.id)).toEqual([3]);
  });
});

describe('the actions a block offers', () => {
  const accounts = CallContext.create(10);
  const contacts = CallContext.create(20);
  // An action whose context names no object fits every block, so id 6 appears in each expected
  // list below.
  const none = make(6, 'No object', { callContext: CallContext.create() });
  const onAccounts = make(7, 'On accounts', { callContext: CallContext.create(10) });
  const onContacts = make(8, 'On contacts', { callContext: CallContext.create(20) });
  const aForm = make(9, 'A form', { type: 'open_form', callContext: CallContext.create(10) });
  const all = [none, onAccounts, onContacts, aForm];

  // The columns are title, block context, show-all switch, excluded types and expected ids.
  // Show-all lifts only the object check: for accounts it brings back id 8, while excluding
  // `open_form` still drops id 9 in the last case.
  it.each<[string, CallContext, boolean, string[], number[]]>([
    ['a block on accounts: compatible ones only', accounts, false, [], [6, 7, 9]],
    ['a block on accounts, all shown', accounts, true, [], [6, 7, 8, 9]],
    ['a block without object: every one', CallContext.create(), false, [], [6, 7, 8, 9]],
    ['a block on contacts without forms', contacts, false, ['open_form'], [6, 8]],
    ['a block on accounts, all shown, without forms', accounts, true, ['open_form'], [6, 7, 8]],
  ])('%s', (_, context, showAll, excluded, ids) => {
    expect(offeredActions(all, excluded, context, showAll).map((a) => a.id)).toEqual(ids);
  });
});
