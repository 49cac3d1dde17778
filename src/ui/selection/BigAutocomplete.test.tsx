/*
 * Tests the list builder on its own with plain records, then the component that shows its result,
 * opened and clicked as a user would. The first part pins the order, the cut to 50 records and the
 * rows added to them; the second checks what reaches handleFilter and how the popup is drawn. The
 * handlers do nothing with a choice, so the component has to keep it by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import { renderWithI18n } from '../testing/testI18n';
import { BigAutocomplete } from './BigAutocomplete';
import { bigAutocompleteList } from './bigAutocompleteList';

/**
 * Ids start at 1, which leaves 0 free for the empty option.
 */
const records = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Territory ${index + 1}` }));

describe('bigAutocompleteList', () => {
  it('puts the chosen first in reverse order and drops the excluded while a choice exists', () => {
    // The chosen 2 and 4 come out as 4, 2; then 1 and 3 follow in their own order, and 5 is left
    // out.
    const list = bigAutocompleteList({ options: records(5), selectedIds: [2, 4], excludeOptionsId: [5], inputValue: '' });
    expect(list.map((option) => option.id)).toEqual([4, 2, 1, 3]);
    // With nothing chosen the excluded id 3 stays, so all three records come back.
    expect(bigAutocompleteList({ options: records(3), excludeOptionsId: [3], inputValue: '' })).toHaveLength(3);
  });

  // 51 entries are 50 records plus the overflow row, for 120 options and for 51 alike; exactly 50
  // need no such row. The text 'territory 11' matches 11 and 110 to 119, which makes 11.
  it.each([
    [120, '', 51, true],
    [50, '', 50, false],
    [51, '', 51, true],
    [120, 'territory 11', 11, false],
  ])('%i options with text %j give %i entries; overflow row: %s', (count, inputValue, length, overflow) => {
    const list = bigAutocompleteList({ options: records(count), inputValue, overflowText: 'Type to narrow' });
    expect(list).toHaveLength(length);
    expect(list[0].overflow === true).toBe(overflow);
  });

  it('keeps the empty option on top once, whatever the text', () => {
    const list = bigAutocompleteList({ options: records(3), inputValue: 'zzz', useEmptyValue: true, emptyText: 'None' });
    expect(list).toEqual([{ id: 0, name: 'None' }]);
  });
});

describe('BigAutocomplete', () => {
  it('with 120 matches shows 50 options and the overflow row, which cannot be chosen', async () => {
    const handleFilter = vi.fn();
    renderWithI18n(
      <BigAutocomplete options={records(120)} handleFilter={handleFilter} overflowText="Showing the first 50">
        <TextField label="Parent" />
      </BigAutocomplete>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Parent' }));
    const rows = screen.getAllByRole('option');
    expect(rows).toHaveLength(51);
    expect(rows[0].textContent).toBe('Showing the first 50');
    expect(rows[0].getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(screen.getByRole('option', { name: 'Territory 7' }));
    expect(handleFilter).toHaveBeenLastCalledWith(expect.anything(), { id: 7, name: 'Territory 7' });
  });

  it('multiple: ticks the chosen ids and reports the chosen list', async () => {
    const handleFilter = vi.fn();
    renderWithI18n(
      <BigAutocomplete multiple options={records(5)} selected={{ value: [3] }} handleFilter={handleFilter}>
        <TextField label="Territories" />
      </BigAutocomplete>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Territories' }));
    const first = screen.getAllByRole('option')[0];
    // The chosen record leads the list, ahead of Territory 1.
    expect(first.textContent).toBe('Territory 3');
    expect((first.querySelector('input[type="checkbox"]') as HTMLInputElement).checked).toBe(true);
    await userEvent.click(screen.getByRole('option', { name: 'Territory 1' }));
    // The last call holds the whole choice, not just the change: the starting id 3, then the newly
    // ticked 1.
    expect(handleFilter.mock.calls.at(-1)?.[1].map((option: { id: number }) => option.id)).toEqual([3, 1]);
  });

  it.each([
    ['one value', false],
    ['many values', true],
  ])('%s: the option list takes the given width, above dialogs', async (_case, multiple) => {
    renderWithI18n(
      <BigAutocomplete multiple={multiple} width={480} options={records(3)} handleFilter={() => {}}>
        <TextField label="Parent" />
      </BigAutocomplete>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Parent' }));
    const popper = screen.getByRole('listbox').closest('.MuiAutocomplete-popper') as HTMLElement;
    expect(popper.style.width).toBe('480px');
    // 1300 is the modal layer of the toolkit's default theme.
    expect(getComputedStyle(popper).zIndex).toBe('1300');
  });
});
