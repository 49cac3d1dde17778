/*
 * Drives the whole formula dialog through user actions, with the metadata, function and validation
 * calls replaced by spies, so no server is needed. renderEditor mounts the dialog and hands back
 * the text area and the onSave mock; the tests then click, type and read the text area's value and
 * caret. They cover the insert pickers, saving by button and by key, and the two ways a check can
 * end badly: a refused text and a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { CallContext } from '../CallContext';
import { formulaApi } from './FormulaApi';
import { FormulaEditor, type FormulaEditorProps } from './FormulaEditor';

const userEvent = userEventBase.setup({ delay: null });

const accounts: EntityMetadata = {
  id: 3, name: 'Account', label: 'Accounts', dataSource: { id: 2, account: { id: 1 } },
  fields: [{ id: 11, apiName: 'Name', label: 'Account name', type: 'string' }, { id: 12, apiName: 'Employees', label: 'Employees', type: 'integer' }],
};

function renderEditor(props: Partial<FormulaEditorProps> = {}) {
  // The props are spread last, so a test can replace the empty value; an onSave passed that way
  // would also replace the mock returned here.
  const onSave = vi.fn();
  renderWithI18n(<FormulaEditor open value="" onSave={onSave} onCancel={vi.fn()} {...props} />);
  const area = screen.getByLabelText('Formula expression') as HTMLTextAreaElement;
  return { onSave, area };
}

const placeCaret = (area: HTMLTextAreaElement, at: number) => {
  // The pickers insert at the text area's selectionEnd, so start and end are set alike to leave a
  // caret and no selection.
  area.focus();
  area.setSelectionRange(at, at);
};

describe('FormulaEditor', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(accounts);
    vi.spyOn(formulaApi, 'functions').mockResolvedValue([{ name: 'upper', args: ['text'], groupBy: 'Text' }, { name: 'now', args: [], groupBy: 'Dates' }]);
  });
  // Spies set inside a test, such as the rejecting validate, must not reach the next one.
  afterEach(() => vi.restoreAllMocks());

  it('lists an object of the base and old record once, under Base, and inserts a field as a block at the caret', async () => {
    const context = CallContext.create(3);
    context.addBaseOldEntity(3);
    const { area } = renderEditor({ value: 'Hello ', callContext: context });
    placeCaret(area, 6);
    await userEvent.click(screen.getByRole('button', { name: 'Insert field' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Insert field' })).getByRole('combobox'));
    await userEvent.keyboard('{ArrowDown}');
    const list = await screen.findByRole('listbox');
    // Two fields by label, then the four special names; the old record adds nothing since object 3
    // is already listed.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Account name', 'Employees', 'Name', 'Address', 'Object API name', 'Object label']);
    expect(within(list).getByText('Base (Accounts)')).toBeTruthy();
    expect(within(list).queryByText('Base Old (Accounts)')).toBeNull();
    await userEvent.click(within(list).getByRole('option', { name: 'Account name' }));
    await waitFor(() => expect(area.value).toBe('Hello {{ record.Name }}'));
    // Six characters of text, three of '{{ ' and eleven of record.Name put the caret at 20, before
    // the closing ' }}'. Focus has to be back in the text area too.
    expect([area.selectionStart, document.activeElement]).toEqual([20, area]);
  });

  it('puts a function with an argument in with the caret between its parentheses, and picklist values as a list', async () => {
    const { area } = renderEditor({ picklist: [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }], multiPicklist: true });
    await userEvent.click(screen.getByRole('button', { name: 'Insert function' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Insert function' })).getByRole('combobox'));
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(await screen.findByRole('option', { name: /upper/ }));
    await waitFor(() => expect(area.value).toBe('{{ upper() }}'));
    // The piece upper() ends at 10, counting the three characters of '{{ '; a function with
    // arguments steps back one, to 9, between the parentheses.
    expect(area.selectionStart).toBe(9);
    expect(screen.getByText(/Last inserted function/)).toBeTruthy();

    // The caret still stands inside the block, so the values go in as a quoted list and not as
    // plain a, b.
    await userEvent.click(screen.getByRole('button', { name: 'Insert picklist value' }));
    const picker = screen.getByRole('dialog', { name: 'Insert picklist value' });
    await userEvent.click(within(picker).getByRole('combobox'));
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(screen.getByRole('option', { name: 'A' }));
    await userEvent.click(screen.getByRole('option', { name: 'B' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(area.value).toBe('{{ upper(["a", "b"]) }}'));
  });

  it('saves with Ctrl+Enter once the server accepts the text, keeps the dialog with its message when not, and calls nothing for an empty text', async () => {
    // The accepting answer is queued for one call. The empty text saved first does not use it up,
    // as the store answers that itself with { valid: true }.
    const validate = vi.spyOn(formulaApi, 'validate').mockResolvedValueOnce({ valid: true, error: null, isTwigTemplate: false });
    const { onSave, area } = renderEditor();
    await userEvent.click(screen.getByRole('button', { name: /^Save/ }));
    expect([validate.mock.calls.length, onSave.mock.calls[0]]).toEqual([0, ['', { valid: true }]]);

    await userEvent.type(area, 'Hello');
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await waitFor(() => expect(onSave).toHaveBeenLastCalledWith('Hello', { valid: true, error: null, isTwigTemplate: false }));
    expect(validate).toHaveBeenLastCalledWith('Hello', false);
    // The shortcut must not leave a line break in the text.
    expect(area.value).toBe('Hello');

    validate.mockResolvedValueOnce({ valid: true, error: null, isTwigTemplate: false });
    await userEvent.click(screen.getByRole('button', { name: 'Check syntax' }));
    expect(await screen.findByText('Syntax is correct')).toBeTruthy();

    validate.mockResolvedValueOnce({ valid: false, error: '<b>A tag is not closed</b>', isTwigTemplate: true });
    await userEvent.type(area, ' {{ x');
    await userEvent.keyboard('{Meta>}{Enter}{/Meta}');
    expect(await screen.findByText('<b>A tag is not closed</b>')).toBeTruthy();
    // One call for the empty text and one for Hello; the syntax check and the refused text add
    // none.
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('says something went wrong when the check fails, saving nothing', async () => {
    vi.spyOn(formulaApi, 'validate').mockRejectedValue(new Error('offline'));
    const notice = vi.spyOn(noticeStack, 'enqueueSnackbar').mockReturnValue('k');
    const { onSave, area } = renderEditor();
    await userEvent.type(area, 'x');
    await userEvent.click(screen.getByRole('button', { name: /^Save/ }));
    await waitFor(() => expect(notice).toHaveBeenCalledWith('Something went wrong...', { variant: 'error' }));
    expect([onSave.mock.calls.length, area.value]).toEqual([0, 'x']);
    // loading is reset when the call fails, so the user can try again.
    expect((screen.getByRole('button', { name: /^Save/ }) as HTMLButtonElement).disabled).toBe(false);
  });
});
