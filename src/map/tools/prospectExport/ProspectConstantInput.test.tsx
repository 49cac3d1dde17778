/*
 * Checks what the fixed value input shows and what it reports through onChange for each kind of
 * field. Most cases render one field with a starting value, act on the control found by its role,
 * and compare the recorded calls. The starting value matters: an empty one is reported as a
 * default on mount, so the typing cases begin with a filled one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { ProspectConstantInput } from './ProspectConstantInput';
import type { ProspectsEntityField } from './prospectMapping';

/**
 * The title 'Field' is also the accessible name by which the text boxes are found.
 */
const field = (type: string, more: Partial<ProspectsEntityField> = {}): ProspectsEntityField => ({ name: 'F', title: 'Field', type, ...more });

/**
 * The value prop is never updated from onChange, so whatever is reported, the component keeps its
 * starting value.
 */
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
    // The whole call list is compared, so a second report would fail too. The integer 0 counts as
    // missing and is reported as 0 again.
    expect(show(field(type), value).mock.calls).toEqual([[reported]]);
  });

  it('that is given is not reported again', () => {
    expect(show(field('integer'), 12)).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown, string | null]>([
    ['integer', '1e3', 1000, null],
    ['integer', ' -125 ', -125, null],
    ['integer', '\u0663\u0664', 34, null],
    ['float', '0.25', 0.25, null],
    // what does not read as a number is reported as typed, never as another number, and said under the field
    ['integer', '12a', '12a', 'Not a number. Write it like 1234'],
    ['integer', '12,5', '12,5', 'Not a number. Write it like 1234'],
    ['integer', '2.5', '2.5', 'This field takes whole numbers only'],
    ['integer', '99999999999999999999', '99999999999999999999', 'This field holds whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991'],
    ['float', '1.00000000000000001', '1.00000000000000001', 'Has more digits than this field can keep'],
  ])('of a %s field typed as %j is reported as %j', (type, typed, reported, message) => {
    // Starting from 12 avoids the report on mount, which leaves the typed text as the only call.
    const onChange = show(field(type), 12);
    const box = screen.getByRole('textbox', { name: 'Field' });
    expect(box).toHaveProperty('value', '12');
    // Sets the whole text in one event; typing key by key would report each partial text as well.
    fireEvent.change(box, { target: { value: typed } });
    expect(onChange.mock.calls).toEqual([[reported]]);
    // The text stays as typed, even where the reported number is written differently, as with
    // '1e3' and 1000.
    expect(box).toHaveProperty('value', typed);
    expect(box.getAttribute('aria-invalid')).toBe(message ? 'true' : 'false');
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('of a list of texts is one value a line, and nothing for an empty text', () => {
    const onChange = show(field('text[]'), ['a', 'b']);
    const box = screen.getByRole('textbox', { name: 'Field' });
    expect((box as HTMLTextAreaElement).value).toBe('a\nb');
    fireEvent.change(box, { target: { value: 'a\nb\nc' } });
    fireEvent.change(box, { target: { value: '' } });
    // Splitting an empty text by lines would give one empty string, so the second call pins the
    // empty list instead.
    expect(onChange.mock.calls).toEqual([[['a', 'b', 'c']], [[]]]);
  });

  it('of a picklist shows a saved value the list lacks, and reports the chosen entry', async () => {
    const onChange = show(field('string', { picklist: [{ value: 'New', label: 'New one' }] }), 'Prospect');
    const select = screen.getByRole('combobox');
    expect(select.textContent).toBe('Prospect');
    await userEvent.click(select);
    const list = screen.getByRole('listbox');
    // The saved value is offered after the entries of the list, so it can still be seen and kept.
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
    // Beta was clicked after Gamma was already chosen, yet 'b' comes first: the report does not
    // follow the click order.
    expect(onChange).toHaveBeenLastCalledWith(['b', 'c']);
  });
});

describe('a fixed day', () => {
  it('shows the day its text names, whatever the offset', () => {
    // This instant is 23:30:05 on 4 March in UTC, so converting it there would show the wrong day.
    const { container } = renderWithI18n(<ProspectConstantInput field={field('date')} value="2026-03-05T00:30:05+01:00" onChange={() => undefined} onShowSearch={() => undefined} />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('03/05/2026');
  });
});
