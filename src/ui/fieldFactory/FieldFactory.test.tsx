/*
 * Exercises the field factory through the rendered page, checking the change maps it reports and
 * the messages it shows. The record search dialog is replaced by a single button, so that a pick
 * can be made without a real search. Since onChange is a mock that never feeds a value back, the
 * number test passes each typed text in again by rendering anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { connectFieldEditorNeighbours, type LiveSearchDialogProps } from './fieldEditorNeighbours';
import { FieldFactory } from './FieldFactory';

describe('FieldFactory', () => {
  it('reports a universal lookup with an entry for its type field, the object first', async () => {
    // Collects the props of each dialog render, so that the test can check what the field asked
    // the search for.
    const asked: LiveSearchDialogProps[] = [];
    connectFieldEditorNeighbours({
      // One object is offered in the list; its dsId and dsApiName are expected back below, in the
      // dialog's data source and in the reported type entry.
      frameObjects: () => [{ id: 9, apiName: 'Account', label: 'Accounts', dsId: 4, dsApiName: 'demo_crm' }],
      LiveSearchDialog: (props: LiveSearchDialogProps) => {
        asked.push(props);
        return <button onClick={() => props.onSaveRequest?.({ id: 'ACC1', textValue: 'Acme', data: { own: 1 } })}>pick</button>;
      },
    });
    const onChange = vi.fn();
    // entity_type_field is what makes the factory add a second entry to the change map.
    const field = { apiName: 'Related_ID', label: 'Related', type: 'string', lookupData: { type: 'universal', entity_type_field: 'Related_TYPE' } };
    renderWithI18n(<FieldFactory field={field} value="" accountId={1} dataSourceId={4} onChange={onChange} autoFocus={false} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Object' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Accounts' }));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    // The dialog is already told the chosen object before any record has been picked.
    expect(asked[0]).toMatchObject({ dataSourceId: 4, value: { apiName: 'Account' } });
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    const changes = onChange.mock.calls[0][0];
    // Object.keys follows insertion order, so this checks the order of the entries as well as
    // their names.
    expect(Object.keys(changes)).toEqual(['Related_ID', 'Related_TYPE']);
    // The record's own data, here own: 1, must survive beside the object details added to it.
    expect(changes.Related_ID).toMatchObject({ id: 'ACC1', data: { own: 1, entityApiName: 'Account', dataSourceApiName: 'demo_crm', typeFieldApiName: 'Related_TYPE' } });
    expect(changes.Related_TYPE).toEqual({ apiName: 'Related_TYPE', value: '{"entity_api_name":"Account","data_source_api_name":"demo_crm"}' });
  });

  it('turns typed e-mails into tags, marks a bad one, and adds no duplicate on leaving the input', async () => {
    const onChange = vi.fn();
    renderWithI18n(<FieldFactory field={{ apiName: 'Mails', label: 'Mails', type: 'emails' }} value={['a@example.com']} onChange={onChange} autoFocus={false} />);
    const input = screen.getByRole('textbox', { name: 'Mails' });
    // The semicolon ends the entry and is itself swallowed, which is why the tag is 'bad@x' and
    // the input is empty afterwards.
    await userEvent.type(input, 'bad@x;');
    expect(onChange).toHaveBeenLastCalledWith({ Mails: ['a@example.com', 'bad@x'] });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect((input as HTMLInputElement).value).toBe('');
    await userEvent.type(input, 'a@example.com');
    fireEvent.blur(input);
    // Still the single call made for 'bad@x': leaving the input with an address already in the
    // list clears the text and reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((input as HTMLInputElement).value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'remove bad@x' }));
    expect(onChange).toHaveBeenLastCalledWith({ Mails: ['a@example.com'] });
  });

  it('reports a typed number with every character kept, and says under the field what it cannot take', () => {
    const onChange = vi.fn();
    const field = { apiName: 'Staff', label: 'Staff', type: 'integer' };
    const { rerender } = renderWithI18n(<FieldFactory field={field} value={2222} onChange={onChange} autoFocus={false} />);
    const input = screen.getByRole('textbox', { name: 'Staff' });
    expect((input as HTMLInputElement).value).toBe('2222');
    // The comma must arrive in the report as typed; turning the text into a number here would lose
    // it.
    fireEvent.change(input, { target: { value: '12,5' } });
    expect(onChange).toHaveBeenLastCalledWith({ Staff: '12,5' });
    // Each text fails for a different reason: '12,5' does not read as a number, twenty nines lie
    // beyond the largest safe integer, and '1.5' is a number but not a whole one.
    for (const [typed, said] of [['12,5', 'Not a number. Write it like 1234'], ['99999999999999999999', /from -9,007,199,254,740,991 to 9,007,199,254,740,991/], ['1.5', 'This field takes whole numbers only']] as const) {
      rerender(<FieldFactory field={field} value={typed} onChange={onChange} autoFocus={false} />);
      expect(screen.getByText(said)).toBeTruthy();
      expect(input.getAttribute('aria-invalid')).toBe('true');
    }
    // Exponent notation is accepted: 1e3 is 1000, a whole number, so the mark from the previous
    // text must go away.
    rerender(<FieldFactory field={field} value="1e3" onChange={onChange} autoFocus={false} />);
    expect(input.getAttribute('aria-invalid')).toBe('false');
  });

  it('draws nothing for a field type without an editor', () => {
    // An array of integers has a value but no matching case in the factory, which then returns
    // null.
    const { container } = renderWithI18n(<FieldFactory field={{ apiName: 'T', type: 'integer[]' }} value={[1]} onChange={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
