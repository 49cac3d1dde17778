/*
 * Exercises ActionRow as a user would: pointing at the row, opening its dialogs and clicking its
 * buttons, then checking which callback received what. renderRow draws one row at index 2 with
 * mocked callbacks, and that index must come back in the calls for editing, removing, renaming and
 * changing code. The cases cover ordinary actions, code edited within the row, and types drawn as
 * a bare label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { formulaApi } from '../../formula/FormulaApi';
import { ActionRow } from './ActionRow';
import type { ActionRowProps } from './ActionRowProps';

/**
 * With a null delay user-event doesn't wait on a timer between keystrokes, which keeps the typing
 * cases quick.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const action = (extra: Partial<WorkflowAction> = {}): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'open_url'), id: 3, name: 'Open the site', ...extra });

/**
 * The passed props are spread last, so a case can replace any default, callbacks included.
 */
function renderRow(props: Partial<ActionRowProps> = {}) {
  const callbacks = { onActionEdit: vi.fn(), onActionRemove: vi.fn(), onActionChanged: vi.fn(), onContextNameChange: vi.fn() };
  renderWithI18n(<ActionRow action={action()} contextName={null} actionIndex={2} parentNamespace="global" handle={<span>handle</span>} {...callbacks} {...props} />);
  // The handle is a direct child of the row, so its parent is the element to point at for the
  // hover-only buttons.
  const row = screen.getByText('handle').parentElement!;
  return { ...callbacks, row };
}

afterEach(() => vi.restoreAllMocks());

describe('an action row', { timeout: 30_000 }, () => {
  it.each<[string, string | null]>([
    ['no name', null],
    ['an empty name', ''],
  ])('with %s offers "Set" only while pointed at, and saving an empty field stores the empty text', async (_, contextName) => {
    const { row, onContextNameChange } = renderRow({ contextName });
    // Both null and '' count as no name: neither the button nor the arrow may show before the
    // pointer arrives.
    expect(screen.queryByRole('button', { name: 'Set' })).toBeNull();
    expect(screen.queryByText('⇒')).toBeNull();
    await userEvent.hover(row);
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    const dialog = screen.getByRole('dialog', { name: /Custom name for action's result/ });
    expect((within(dialog).getByRole('textbox', { name: "Action result's name" }) as HTMLInputElement).value).toBe('');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Even from null the untouched field is saved as '', under the row's index 2.
    expect(onContextNameChange).toHaveBeenCalledWith(2, '');
  });

  it('shows a name always, cut at 130 px with the whole name as tooltip, and saves what is typed as it stands', async () => {
    const long = 'the result of opening the site for the record';
    const { onContextNameChange } = renderRow({ contextName: long });
    const button = screen.getByRole('button', { name: long });
    const style = getComputedStyle(button);
    // These three work together: the width limit alone would let the text spill over, and the
    // ellipsis needs the hidden overflow.
    expect([style.maxWidth, style.textOverflow, style.overflow]).toEqual(['130px', 'ellipsis', 'hidden']);
    await userEvent.hover(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe(long);
    await userEvent.click(button);
    const field = screen.getByRole('textbox', { name: "Action result's name" });
    await userEvent.clear(field);
    // {enter} is user-event's notation for the Enter key and submits the form. The spaces around
    // __proto__ must survive, so the name is neither trimmed nor treated specially.
    await userEvent.type(field, '  __proto__ {enter}');
    await waitFor(() => expect(onContextNameChange).toHaveBeenCalledWith(2, '  __proto__ '));
  });

  // The last value says whether a badge is expected: crm within crm shows none, while global
  // within crm is marked.
  it.each<[string, string, string, boolean]>([
    ['its own name space', 'crm', 'crm', false],
    ['"global" in an element of another', 'global', 'crm', true],
  ])('marks an action of %s only when it differs', (_, namespace, parentNamespace, badge) => {
    renderRow({ action: action({ namespace }), parentNamespace });
    const button = screen.getByRole('button', { name: /Open the site/ });
    expect(within(button).queryByText(namespace) !== null).toBe(badge);
  });

  it('renders names as text, opens the action on a click and removes after asking', async () => {
    const { onActionEdit, onActionRemove, row } = renderRow({ action: action({ name: '<b>bold</b>' }) });
    // Finding the tags in the button's accessible name proves they were drawn as characters and
    // not turned into markup.
    await userEvent.click(screen.getByRole('button', { name: /<b>bold<\/b>/ }));
    expect(onActionEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), 2);
    await userEvent.hover(row);
    await userEvent.click(screen.getByRole('button', { name: 'Remove action' }));
    expect(screen.getByText('Remove this action?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The callback gets the index, not the action's id 3, since an action in the list may have no
    // id yet.
    expect(onActionRemove).toHaveBeenCalledWith(2);
  });

  it('edits code in the row: a missing text shows empty, and the editor\'s save hands the action back', async () => {
    // Stands in for the server's check of the expression, so the editor accepts it and can save.
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: true });
    // The empty details carry no action text; the row must show '' rather than fail or print
    // undefined.
    const code = action({ id: null, name: null, type: 'code_statement', details: {} });
    const { onActionChanged } = renderRow({ action: code });
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('');
    fireEvent.click(input);
    const editor = await screen.findByRole('dialog');
    // Sets the whole value at once, because user-event's type would read the opening brace as the
    // start of a key name.
    fireEvent.change(within(editor).getByLabelText('Formula expression'), { target: { value: '{% set x = 1 %}' } });
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    // Only details.action is filled in; the null id and the other fields come back as they were.
    await waitFor(() => expect(onActionChanged).toHaveBeenCalledWith(2, { ...code, details: { action: '{% set x = 1 %}' } }));
  });

  it.each([
    ['commit', 'Commit'],
    ['mark_as_visited', 'Mark as visited'],
  ])('draws a %s row as its label with no result name', async (type, label) => {
    const { row } = renderRow({ action: action({ id: null, type: type as 'commit', name: null, details: {} }) });
    expect(screen.getByText(label)).toBeTruthy();
    // Pointing at the row first makes the check meaningful, as "Set" is absent without hover on
    // ordinary rows too.
    await userEvent.hover(row);
    expect(screen.queryByRole('button', { name: 'Set' })).toBeNull();
  });
});
