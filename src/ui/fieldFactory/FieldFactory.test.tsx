import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { connectFieldEditorNeighbours, type LiveSearchDialogProps } from './fieldEditorNeighbours';
import { FieldFactory } from './FieldFactory';

describe('FieldFactory', () => {
  it('reports a universal lookup with an entry for its type field, the object first', async () => {
    const asked: LiveSearchDialogProps[] = [];
    connectFieldEditorNeighbours({
      frameObjects: () => [{ id: 9, apiName: 'Account', label: 'Accounts', dsId: 4, dsApiName: 'demo_crm' }],
      LiveSearchDialog: (props: LiveSearchDialogProps) => {
        asked.push(props);
        return <button onClick={() => props.onSaveRequest?.({ id: 'ACC1', textValue: 'Acme', data: { own: 1 } })}>pick</button>;
      },
    });
    const onChange = vi.fn();
    const field = { apiName: 'Related_ID', label: 'Related', type: 'string', lookupData: { type: 'universal', entity_type_field: 'Related_TYPE' } };
    renderWithI18n(<FieldFactory field={field} value="" accountId={1} dataSourceId={4} onChange={onChange} autoFocus={false} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Object' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Accounts' }));
    await userEvent.click(screen.getByRole('button', { name: 'edit' }));
    expect(asked[0]).toMatchObject({ dataSourceId: 4, value: { apiName: 'Account' } });
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    const changes = onChange.mock.calls[0][0];
    expect(Object.keys(changes)).toEqual(['Related_ID', 'Related_TYPE']);
    expect(changes.Related_ID).toMatchObject({ id: 'ACC1', data: { own: 1, entityApiName: 'Account', dataSourceApiName: 'demo_crm', typeFieldApiName: 'Related_TYPE' } });
    expect(changes.Related_TYPE).toEqual({ apiName: 'Related_TYPE', value: '{"entity_api_name":"Account","data_source_api_name":"demo_crm"}' });
  });

  it('turns typed e-mails into tags, marks a bad one, and adds no duplicate on leaving the input', async () => {
    const onChange = vi.fn();
    renderWithI18n(<FieldFactory field={{ apiName: 'Mails', label: 'Mails', type: 'emails' }} value={['a@example.com']} onChange={onChange} autoFocus={false} />);
    const input = screen.getByRole('textbox', { name: 'Mails' });
    await userEvent.type(input, 'bad@x;');
    expect(onChange).toHaveBeenLastCalledWith({ Mails: ['a@example.com', 'bad@x'] });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect((input as HTMLInputElement).value).toBe('');
    await userEvent.type(input, 'a@example.com');
    fireEvent.blur(input);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((input as HTMLInputElement).value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'remove bad@x' }));
    expect(onChange).toHaveBeenLastCalledWith({ Mails: ['a@example.com'] });
  });

  it('draws nothing for a field type without an editor', () => {
    const { container } = renderWithI18n(<FieldFactory field={{ apiName: 'T', type: 'integer[]' }} value={[1]} onChange={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
