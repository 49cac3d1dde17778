import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { ProspectConstantInput } from './ProspectConstantInput';
import type { ProspectsEntityField } from './prospectMapping';

const field = (type: string, more: Partial<ProspectsEntityField> = {}): ProspectsEntityField => ({ name: 'F', title: 'Field', type, ...more });

function show(shown: ProspectsEntityField, value: unknown) {
  const onChange = vi.fn();
  renderWithI18n(<ProspectConstantInput field={shown} value={value} onChange={onChange} onShowSearch={() => undefined} />);
  return onChange;
}

describe('a fixed value', () => {
  it.each<[string, unknown, unknown]>([
    ['integer', null, 0],
    ['integer', 0, 0],
    ['boolean', undefined, false],
    ['string', '', ''],
    ['text[]', null, []],
  ])('of a %s field missing as %j is reported as %j at once', (type, value, reported) => {
    expect(show(field(type), value).mock.calls).toEqual([[reported]]);
  });

  it('that is given is not reported again', () => {
    expect(show(field('integer'), 12)).not.toHaveBeenCalled();
  });

  it('keeps only what the field type takes as it is typed', () => {
    const onChange = show(field('integer'), 12);
    fireEvent.change(screen.getByRole('textbox', { name: 'Field' }), { target: { value: '12a' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Field' }), { target: { value: '-125' } });
    expect(onChange.mock.calls).toEqual([['12'], ['-125']]);
  });

  it('of a list of texts is one value a line, and nothing for an empty text', () => {
    const onChange = show(field('text[]'), ['a', 'b']);
    const box = screen.getByRole('textbox', { name: 'Field' });
    expect((box as HTMLTextAreaElement).value).toBe('a\nb');
    fireEvent.change(box, { target: { value: 'a\nb\nc' } });
    fireEvent.change(box, { target: { value: '' } });
    expect(onChange.mock.calls).toEqual([[['a', 'b', 'c']], [[]]]);
  });

  it('of a picklist shows a saved value the list lacks, and reports the chosen entry', async () => {
    const onChange = show(field('string', { picklist: [{ value: 'New', label: 'New one' }] }), 'Prospect');
    const select = screen.getByRole('combobox');
    expect(select.textContent).toBe('Prospect');
    await userEvent.click(select);
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option').map((option) => option.textContent)).toEqual(['New one', 'Prospect']);
    await userEvent.click(within(list).getByRole('option', { name: 'New one' }));
    expect(onChange).toHaveBeenLastCalledWith('New');
  });

  it('of a multiple picklist names the count and the chosen labels', async () => {
    const onChange = show(field('text[]', { picklist: [{ value: 'a', label: 'Alpha' }, { value: 'b', label: 'Beta' }, { value: 'c', label: 'Gamma' }] }), ['c']);
    const select = screen.getByRole('combobox');
    expect(select.textContent).toBe('1 value: Gamma');
    await userEvent.click(select);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Beta' }));
    expect(onChange).toHaveBeenLastCalledWith(['b', 'c']);
  });
});

describe('a fixed day', () => {
  it('shows the day its text names, whatever the offset', () => {
    const { container } = renderWithI18n(<ProspectConstantInput field={field('date')} value="2026-03-05T00:30:05+01:00" onChange={() => undefined} onShowSearch={() => undefined} />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('03/05/2026');
  });
});
