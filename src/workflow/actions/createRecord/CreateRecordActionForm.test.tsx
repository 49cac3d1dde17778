/*
 * Drives the create_record editor through ActionModals as a user would, and tests the row rule
 * rowsErrorKey separately as a table of cases. The metadata request and the save are replaced by
 * spies, and the action handed to the save spy shows what would be stored. Rows appear only once
 * the metadata promise has resolved, so an editor test renders first, waits for the pickers and
 * only then acts. The editor tests and the table share one list of fields, in which each special
 * field stands for a case of its own.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { entityMetadataApi } from '../../../core/entities/EntityMetadataApi';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ActionModals } from '../ActionModals';
import { rowsErrorKey } from '../recordRowRules';

/**
 * With a null delay user-event does not wait on a timer between its single actions.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const SOURCES = [{ id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Contact', label: 'Contacts', dsId: 3 }] }] as FrameDataSource[];
/**
 * "id" is required yet must not be asked for, Secret is read-only and Old is inactive. Account_ID
 * and Account_NAME share the originalApiName "Account", which is how a stored name part finds its
 * ID part. Code is required and has markup as its label, so saving without a row for it opens the
 * question and shows whether labels are printed as text.
 */
const FIELDS = [
  { id: 1, apiName: 'id', label: 'Record ID', type: 'string', isRequired: true, isReadOnly: true },
  { id: 2, apiName: 'LastName', label: 'Last name', type: 'string' },
  { id: 3, apiName: 'Title', label: 'Title', type: 'string' },
  { id: 4, apiName: 'Secret', label: 'Secret', type: 'string', isReadOnly: true },
  { id: 5, apiName: 'Old', label: 'Old', type: 'string', isDeleted: true },
  { id: 6, apiName: 'Account_ID', originalApiName: 'Account', label: 'Account (ID)', type: 'string', lookupData: { type: 'universal', apiName: 'Account' } },
  { id: 7, apiName: 'Account_NAME', originalApiName: 'Account', label: 'Account (NAME)', type: 'string', lookupData: { type: 'universal', apiName: 'Account' }, isReadOnly: true },
  { id: 8, apiName: 'Code', label: '<b>x</b>', type: 'string', isRequired: true },
];
const METADATA = { id: 11, label: 'Contacts', fields: FIELDS, dataSource: { id: 3 } };

/**
 * Entity 11 stands both in the variables and in the second list, so the editor goes straight to
 * its rows; the delete record tests leave that list empty to get the object question.
 */
const stored = (rows: unknown[]): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'create_record'), id: 4, name: 'Make', callContext: new CallContext([{ entity: 11, type: 'record' }], [11]), details: { fields: rows } });

/**
 * Rendering goes through ActionModals, so the choice of the editor for the action is exercised as
 * well.
 */
function renderEditor(action: WorkflowAction) {
  const onCancel = vi.fn();
  const onSave = vi.fn();
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={SOURCES} onSave={onSave} onCancel={onCancel} />);
  return { onCancel, onSave };
}
/**
 * Gives the pickers in row order and throws when there are none, which makes waitFor try again; a
 * check for no pickers has to use queryAllByRole instead.
 */
const pickers = () => screen.getAllByRole('combobox', { name: 'Field' });
/**
 * An open list must be closed, by a choice or by Escape, before the next call, since findByRole
 * fails when it finds two listboxes.
 */
async function openPicker(index: number) {
  await userEvent.click(pickers()[index]);
  return screen.findByRole('listbox');
}

// The form store calls i18n.t on the global instance, so that one needs the catalogue too. Keys
// such as "errors.not_empty" are flat, hence no key separator, and without escaping a label
// reaches the page with its own characters.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
// The spies sit on shared API objects, so one left in place would feed its metadata to the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the create record editor', { timeout: 30_000 }, () => {
  it('asks a new action for its object, closing that closes the editor, and shows the one empty row once the metadata arrived', async () => {
    // The promise runs its executor at once, so "arrive" is already the real resolve when the
    // editor asks for metadata; the test then decides when the answer comes.
    let arrive: (value: unknown) => void = () => undefined;
    vi.spyOn(entityMetadataApi, 'get').mockReturnValue(new Promise((resolve) => (arrive = resolve)) as never);
    const { onCancel } = renderEditor(WorkflowActionsApi.getDefaultAction(ACCOUNT, 'create_record'));
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    await userEvent.click(within(question).getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Contacts' }));
    // The object is chosen but its metadata is still pending, so no row may show yet.
    expect(screen.queryAllByRole('combobox', { name: 'Field' })).toHaveLength(0);
    arrive(METADATA);
    await waitFor(() => expect(pickers()).toHaveLength(1));
    // The question also goes away when an object is picked, and that must not count as closing the
    // editor.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('closes the whole editor when the object question is closed', async () => {
    const { onCancel } = renderEditor(WorkflowActionsApi.getDefaultAction(ACCOUNT, 'create_record'));
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('greys a used field in every row with its reason, read-only and inactive ones with theirs, and frees a field when its row goes', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(METADATA as never);
    renderEditor(stored([{ field: 'Title', formula: 'a' }, { field: 'Secret', formula: 'b' }, {}]));
    await waitFor(() => expect(pickers()).toHaveLength(3));
    const list = await openPicker(2);
    const option = (name: string) => within(list).getByRole('option', { name });
    expect(option('Title').getAttribute('aria-disabled')).toBe('true');
    expect(option('Secret').getAttribute('aria-disabled')).toBe('true');
    expect(option('Old').getAttribute('aria-disabled')).toBe('true');
    expect(option('Last name').getAttribute('aria-disabled')).toBe('false');
    // Secret is both used by the second row and read-only; its expected hint shows that the
    // read-only reason comes before the used one.
    for (const [name, hint] of [
      ['Title', "This field is already added to the action's list of fields"],
      ['Secret', 'This field is readonly'],
      ['Old', 'This field has been removed from the data source or has been deactivated in Kavelo (unchecked in the object settings)'],
    ]) {
      await userEvent.hover(option(name));
      expect(await screen.findByRole('tooltip', { name: hint })).toBeTruthy();
      await userEvent.unhover(option(name));
    }
    await userEvent.keyboard('{Escape}');
    // the row that holds a field offers it greyed too
    const own = await openPicker(1);
    expect(within(own).getByRole('option', { name: 'Secret' }).getAttribute('aria-disabled')).toBe('true');
    await userEvent.keyboard('{Escape}');
    // The first Remove belongs to the Title row. Secret and the empty row move up, so index 1 is
    // now the empty row, and Title is free because the used fields are computed from the remaining
    // rows.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await waitFor(() => expect(pickers()).toHaveLength(2));
    const again = await openPicker(1);
    expect(within(again).getByRole('option', { name: 'Title' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('keeps the value through Custom and back', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(METADATA as never);
    // Answers like a server that stored the action under id 4, while the call record keeps the
    // action as it was sent.
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => ({ ...action, id: 4 }));
    const { onSave } = renderEditor(stored([{ field: 'Title', formula: 'Buyer' }]));
    await waitFor(() => expect(pickers()).toHaveLength(1));
    await userEvent.click(within(await openPicker(0)).getByRole('option', { name: 'Custom' }));
    expect(screen.getByRole('textbox', { name: 'Custom' })).toBeTruthy();
    // Picking Custom set the field to null and custom to true, and this choice sets them to
    // "LastName" and false; neither step touches the formula, so "Buyer" has to survive both.
    await userEvent.click(within(await openPicker(0)).getByRole('option', { name: 'Last name' }));
    expect(screen.queryByRole('textbox', { name: 'Custom' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // No row names the required field Code, so saving halts at this question until it is answered.
    await userEvent.click(within(await screen.findByRole('dialog', { name: "You haven't set values for some of required fields" })).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0][1].details.fields).toEqual([{ field: 'LastName', custom: false, formula: 'Buyer' }]);
  });

  it('shows and saves a stored lookup name part as its ID part, and asks about required fields by label as text, never "id"', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(METADATA as never);
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => ({ ...action, id: 4 }));
    const { onSave } = renderEditor(stored([{ field: 'Account_NAME', formula: '7' }]));
    // Once the metadata is there, the row's Account_NAME is replaced by Account_ID, whose label
    // "Account (ID)" is offered without its suffix.
    await waitFor(() => expect((pickers()[0] as HTMLInputElement).value).toBe('Account'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: "You haven't set values for some of required fields" });
    // Matches only if the tags are printed as characters; rendered as markup, the text would be
    // just "x".
    expect(within(question).getByText('<b>x</b>')).toBeTruthy();
    expect(within(question).queryByText(/Record ID/)).toBeNull();
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The same words are the question's title, so more than one match is allowed here.
    expect(await screen.findAllByText("You haven't set values for some of required fields")).not.toHaveLength(0);
    expect(save).not.toHaveBeenCalled();
    // Cancel left the rows as they were, so a second save finds Code missing again and asks once
    // more.
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: "You haven't set values for some of required fields" })).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The row was never changed through the picker, so it has no "custom" key, unlike the row
    // saved in the test before.
    expect(save.mock.calls[0][1].details.fields).toEqual([{ field: 'Account_ID', formula: '7' }]);
  });
});

describe('the rows rule', () => {
  // Finds inactive fields too and gives undefined for a name such as "Unknown".
  const byName = (row: { field?: string | null }) => FIELDS.find((field) => field.apiName === row.field) as never;
  // The first faulty row decides: the empty second row wins over the read-only third, and Secret
  // wins over Old. An unknown field or a custom row without text raises no error, even with no
  // formula.
  it.each<[string, unknown[], string | null]>([
    ['no rows', [], 'errors.not_empty'],
    ['a row without field, before a read-only one', [{ field: 'Title', formula: 'a' }, {}, { field: 'Secret' }], 'empty'],
    ['a read-only field first', [{ field: 'Secret', formula: 'a' }, { field: 'Old', formula: 'b' }], 'automation_elements.form.fields.readonly_error'],
    ['an inactive field', [{ field: 'Old', formula: 'b' }], 'automation_elements.form.fields.deactivated_error'],
    ['a required field without a value', [{ field: 'Code' }], 'automation_elements.form.fields.empty_error'],
    ['a custom row with no text, and fields that may be written', [{ custom: true }, { field: 'Title', formula: 'a' }, { field: 'Unknown' }], null],
  ])('%s', (_, rows, expected) => {
    // The result is a catalogue key, not a text, and "empty" is the key the caller supplies for a
    // row without a field.
    expect(rowsErrorKey(rows as never, byName, 'empty')).toBe(expected);
  });
});
