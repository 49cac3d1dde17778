/*
 * Exercises the condition builder as a user would, through its menus, selectors and dialogs, and
 * checks the tree it hands back through its ref. Entity metadata comes from a spy and validation
 * from a mock, so no server is needed. Most tests start from renderBuilder, then act on a row and
 * compare the whole tree; those that need other props render the builder themselves.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { CallContext } from '../CallContext';
import type { ConditionTree } from './conditionRules';
import { ExpressionBuilder, type ExpressionBuilderHandle } from './ExpressionBuilder';

// No pause between the steps of a user's action: every click here opens menus and redraws rows.
const userEvent = userEventBase.setup({ delay: null });

/**
 * One text field and one integer field are enough to tell apart the starting values. The text
 * field comes first, so it is the one a new condition gets.
 */
const accounts: EntityMetadata = {
  id: 3,
  name: 'Account',
  label: 'Accounts',
  dataSource: { id: 2, account: { id: 1 } },
  fields: [
    { id: 11, apiName: 'Name', label: 'Account name', type: 'string' },
    { id: 12, apiName: 'Employees', label: 'Employees', type: 'integer' },
  ],
};

/**
 * A list operator with a list value. The trees compared below spread or reuse this constant, so
 * the builder must not change it in place.
 */
const employeesOver1000: ConditionTree = [{ xField: 12, o: 'in', yConst: ['1000'] }];

/**
 * The default mock is made anew for each call, so calls recorded in one test do not leak into
 * another.
 */
async function renderBuilder(defaultExpression: ConditionTree, onValidate = vi.fn().mockResolvedValue({ formula: 'ok' })) {
  const ref = createRef<ExpressionBuilderHandle>();
  renderWithI18n(<ExpressionBuilder ref={ref} callContext={CallContext.create(3)} defaultExpression={defaultExpression} onValidate={onValidate} enableUrlFilterParameters />);
  // The rows appear only after the metadata has loaded, hence the wait. A tree may have several
  // rows, so one match or more is accepted.
  await screen.findAllByLabelText('What to compare', {}, { timeout: 10_000 });
  // Reads the tree through the public handle, so each call also goes through validation.
  const tree = async () => (await ref.current!.getExpression()).expression;
  return { ref, onValidate, tree };
}

/**
 * The index counts the Actions buttons in page order. Exactly one menu may be open, or getByRole
 * throws.
 */
const openActions = async (index: number) => {
  await userEvent.click(screen.getAllByRole('button', { name: 'Actions' })[index]);
  return screen.getByRole('menu');
};

// Driven through MUI pickers and menus like a user: slow on a busy machine.
describe('ExpressionBuilder', { timeout: 30_000 }, () => {
  beforeEach(() => {
    // Each test starts with metadata that loads; a test that needs a failure overrides it for a
    // single call.
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(accounts);
  });
  afterEach(() => vi.restoreAllMocks());

  it('"Add after" on the last condition adds "AND" and a new condition on the first field', async () => {
    const { tree } = await renderBuilder(employeesOver1000);
    await userEvent.click(within(await openActions(0)).getByRole('menuitem', { name: 'Add after' }));
    // The new condition takes field 11, the equals operator and an empty string, the start for a
    // text field.
    expect(await tree()).toEqual([...employeesOver1000, 'AND', { xField: 11, o: '=', yConst: '' }]);
    await userEvent.click(screen.getByRole('button', { name: 'AND' }));
    // Position 1 is the joining word between the two conditions; clicking it switches AND to OR.
    expect((await tree())?.[1]).toBe('OR');
  });

  it('keeps delete off while one item is left, cuts it, and starts again from the build button', async () => {
    const { tree } = await renderBuilder(employeesOver1000);
    const menu = await openActions(0);
    // A missing aria-disabled attribute reads as null, which means enabled. Delete is off for the
    // only item, Remove brackets because the row is not a bracket, and Paste after because nothing
    // has been copied yet.
    expect(['Delete', 'Remove brackets', 'Paste after', 'Cut'].map((name) => within(menu).getByRole('menuitem', { name }).getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true', null]);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Cut' }));
    // Cut may remove the last item where Delete may not, leaving an empty tree and the build
    // button.
    expect(await tree()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Build expression' }));
    expect(await tree()).toEqual([{ xField: 11, o: '=', yConst: '' }]);
  });

  it('pastes independent copies and wraps a condition in brackets', async () => {
    const { tree } = await renderBuilder(employeesOver1000);
    await userEvent.click(within(await openActions(0)).getByRole('menuitem', { name: 'Copy' }));
    await userEvent.click(within(await openActions(0)).getByRole('menuitem', { name: 'Paste after' }));
    await userEvent.click(within(await openActions(0)).getByRole('menuitem', { name: 'Paste after' }));
    // After two pastes there are three equal conditions, and index 1 is the middle one.
    await userEvent.click(within(await openActions(1)).getByRole('menuitem', { name: 'To brackets' }));
    const result = (await tree())!;
    // Only the middle condition gains brackets. If the pasted items shared one object, the change
    // could show up in its neighbours.
    expect(result).toEqual([employeesOver1000[0], 'AND', [employeesOver1000[0]], 'AND', employeesOver1000[0]]);
  });

  it('inserts a URL parameter of a safe name, showing the address to open Kavelo with', async () => {
    const { tree } = await renderBuilder(employeesOver1000);
    // The box is found by the text it shows, since the page has other comboboxes.
    const kinds = screen.getAllByRole('combobox').find((box) => (box as HTMLInputElement).value === 'Constant value')!;
    await userEvent.click(kinds);
    await userEvent.click(screen.getByRole('option', { name: 'URL parameter' }));
    const dialog = screen.getByRole('dialog', { name: 'Insert URL parameter' });
    const insert = within(dialog).getByRole('button', { name: 'Insert URL parameter' });
    // Without a name there is nothing to insert, so the button starts disabled.
    expect((insert as HTMLButtonElement).disabled).toBe(true);
    // The hyphen is dropped while typing, so ki-nd becomes kind in both the field and the example
    // address.
    await userEvent.type(within(dialog).getByLabelText('URL parameter name'), 'ki-nd');
    const value = (label: string) => (within(dialog).getByLabelText(label) as HTMLInputElement).value;
    expect([value('URL parameter name'), value('Example address')]).toEqual(['kind', `${location.protocol}//${location.hostname}/?kind=yourValue`]);
    await userEvent.click(insert);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The operator goes from in to equals, as a row with the placeholder is not offered list
    // operators. The placeholder replaces 1000 inside the list, and the value still counts as a
    // constant, not a template.
    expect(await tree()).toEqual([{ xField: 12, o: '=', yConst: ['{{url.kind}}'], yIsTwig: false }]);
  });

  it('shows the messages of a refused tree under their parts until they are cleared', async () => {
    // The keys join the row's path and the part. The operator has a plain message, while the
    // constant has one message per list item, with e-0 for the first.
    const refusal = { code: 400, message: 'The conditions are not valid', details: new Map<string, unknown>([['0-o', 'Bad operator'], ['0-yConst', { 'e-0': 'Not a number' }]]) };
    const { ref } = await renderBuilder(employeesOver1000, vi.fn().mockRejectedValue(refusal));
    let result: unknown;
    // The refusal sets errors outside any user event, so act is needed for the redraw to finish
    // before the checks.
    await act(async () => {
      result = await ref.current!.getExpression();
    });
    // A refused tree resolves with a null expression; the rejection does not reach the caller.
    expect(result).toEqual({ expression: null });
    screen.getByText('Bad operator');
    // An item's message is shown only as a tooltip on that item.
    await userEvent.hover(screen.getByText('1000'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Not a number');
    act(() => ref.current!.clearErrors());
    expect(screen.queryByText('Bad operator')).toBeNull();
  });

  it('shows a condition on a field no longer offered with no operators', async () => {
    // Field 99 is not in the mocked metadata, so neither an option nor an operator can be found
    // for it.
    await renderBuilder([{ xField: 99, o: '=', yConst: 'x' }]);
    expect((screen.getByLabelText('What to compare') as HTMLInputElement).value).toBe('');
    await userEvent.click(screen.getByLabelText('Operation'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('says why the fields could not be loaded instead of loading for ever, and loads them again on retry', async () => {
    // Only the first request fails. Spying again on the same method keeps the answer set in
    // beforeEach, which the retry then receives.
    vi.spyOn(entityMetadataApi, 'get').mockRejectedValueOnce({ code: 403, message: '<b>Access denied</b>' });
    renderWithI18n(<ExpressionBuilder callContext={CallContext.create(3)} onValidate={vi.fn()} />);
    // The tags appear literally in the text content, which shows that the message is rendered as
    // text and not as markup.
    expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toBe('The fields could not be loaded. <b>Access denied</b>');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('What to compare')).toBeTruthy();
  });

  it('in template mode offers old-record fields under their kind, special values, and templates edited in the formula editor', async () => {
    const context = CallContext.create(3);
    const ref = createRef<ExpressionBuilderHandle>();
    renderWithI18n(
      <ExpressionBuilder
        ref={ref} callContext={context} onValidate={vi.fn().mockResolvedValue(null)} enableFormulaMode showGroupByPrefix addOldEntitySection addSpecialSection
        specialSectionOptions={{ currentDirectDistance: 'expresion_builder.special.current_direct_distance' }}
        defaultExpression={[{ xField: 11, xFieldType: 'oldRecord', o: '=', yConst: '' }]}
      />,
    );
    const left = (await screen.findByLabelText('What to compare', {}, { timeout: 10_000 })) as HTMLInputElement;
    // The option's label carries its group as a prefix, so the old record's field can be told from
    // the current one of the same name.
    expect(left.value).toBe('Base Old (Accounts) > Account name');
    const tree = async () => (await ref.current!.getExpression()).expression;

    await userEvent.click(left);
    await userEvent.click(screen.getByRole('option', { name: 'Data source user ID' }));
    await userEvent.click(screen.getByLabelText('Operation'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['=', '!=', 'among', 'not among']);
    // Closes the operator list without a choice, so the equals sign stays.
    await userEvent.keyboard('{Escape}');
    // Choosing a function replaces xField and xFieldType with xFunc, and the constant restarts at
    // 0.
    expect(await tree()).toEqual([{ xFunc: 'getDataSourceUserId', o: '=', yConst: 0, yIsTwig: false }]);

    await userEvent.click(screen.getByLabelText('What to compare'));
    // Employees is listed twice, and the second entry belongs to the old record, as the xFieldType
    // checked next confirms.
    await userEvent.click(within(screen.getByRole('listbox')).getAllByRole('option', { name: 'Employees' })[1]);
    expect((await tree())?.[0]).toEqual({ xField: 12, xFieldType: 'oldRecord', o: '=', yConst: 0, yIsTwig: false });

    const kinds = screen.getAllByRole('combobox').find((box) => (box as HTMLInputElement).value === 'Constant value')!;
    await userEvent.click(kinds);
    await userEvent.click(screen.getByRole('option', { name: 'Twig template' }));
    // Switching to a template discards the constant 0 for an empty string and sets yIsTwig, while
    // the text stays under yConst.
    expect((await tree())?.[0]).toEqual({ xField: 12, xFieldType: 'oldRecord', o: '=', yConst: '', yIsTwig: true });
    await userEvent.click(screen.getByLabelText('Value'));
    expect(await screen.findByLabelText('Formula expression')).toBeTruthy();
  });

  it('starts a context without objects with one empty condition', async () => {
    const ref = createRef<ExpressionBuilderHandle>();
    renderWithI18n(<ExpressionBuilder ref={ref} callContext={CallContext.create()} onValidate={vi.fn().mockResolvedValue(null)} />);
    await screen.findByLabelText('What to compare', {}, { timeout: 10_000 });
    // With no entity there is no first field to start from, so the single condition is an empty
    // object. The null result is what the mock returned.
    expect(await ref.current!.getExpression()).toEqual({ expression: [{}], validationResult: null });
  });
});
