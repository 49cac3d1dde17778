/*
 * Checks the select-all box and the table's selection methods together, on a real table given
 * three rows, one of them deleted. The selection lives in the props, and changes are seen only
 * through the `onSelectionChange` mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { FrontDataTable } from './FrontDataTable';
import type { FrontDataTableProps } from './frontDataTableTypes';
import { SelectAllBox } from './SelectionColumn';

const ROWS = [{ id: '1' }, { id: '2' }, { id: '3', __isRecordDeleted: true }];

/**
 * The mock never writes back, so `selected` stays as given here whatever is toggled.
 */
function tableWith(selected: string[]) {
  const onSelectionChange = vi.fn();
  const props: FrontDataTableProps = {
    entityId: 5,
    selected: Object.fromEntries(selected.map((id) => [id, { id }])),
    onSelectionChange,
    onRecordsLoaded: vi.fn(),
    onEntityUpdated: vi.fn(),
    onEntityDeleted: vi.fn(),
  };
  const table = new FrontDataTable(props);
  // Puts the rows in directly, so no request is needed.
  table.setState({ records: ROWS });
  return { table, onSelectionChange };
}

describe('the select-all box', () => {
  it.each([
    ['no row', [], false, false],
    ['one of the two rows that can be chosen', ['1'], false, true],
    ['both rows that can be chosen', ['1', '2'], true, false],
  ])('with %s chosen is checked %s, mixed %s', (_name, selected, checked, mixed) => {
    renderWithI18n(<SelectAllBox table={tableWith(selected).table} label="Select all" />);
    const box = screen.getByRole('checkbox', { name: 'Select all' }) as HTMLInputElement;
    expect(box.checked).toBe(checked);
    // `indeterminate` exists only as a DOM property, so it is read from the element and not from
    // an attribute.
    expect(box.indeterminate).toBe(mixed);
  });

  it('chooses every row of the page but the deleted one, and chooses none again', () => {
    const { table, onSelectionChange } = tableWith([]);
    renderWithI18n(<SelectAllBox table={table} label="Select all" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all' }));
    expect(Object.keys(onSelectionChange.mock.calls[0][0])).toEqual(['1', '2']);
    // Called directly, because `selected` is still empty and another click would ask to choose all
    // again.
    table.toggleAllSelection(false);
    expect(onSelectionChange).toHaveBeenLastCalledWith({});
  });

  it('never chooses a deleted row by its own box', () => {
    const { table, onSelectionChange } = tableWith(['1']);
    // Row 3 is asked for with true, yet the reported selection keeps just row 1.
    table.toggleRowSelection(ROWS[2], true);
    expect(Object.keys(onSelectionChange.mock.calls[0][0])).toEqual(['1']);
  });
});
