/*
 * Renders the grid with an empty row list and checks which header cells a screen reader meets in
 * the title row and in the filter row. The two columns are picked as opposites: one has a title
 * and a filter, the other has only a label.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import TableCell from '@mui/material/TableCell';
import { GridView, type GridColumn } from './GridView';

const columns: GridColumn[] = [
  { key: 'name', title: 'Name', sortable: true, renderCell: (row) => String(row.name), renderFilter: () => <TableCell><input aria-label="Filter by name" /></TableCell> },
  { key: 'remove', sortable: false, label: 'Remove', renderCell: () => <button type="button">x</button> },
];

describe('GridView header cells', () => {
  it('names a column without a title by its label, and leaves a column without a filter no header in the filter row', () => {
    render(
      <GridView
        columns={columns}
        rows={[]}
        sorting={[]}
        onSortingChange={() => {}}
        ariaLabel="things"
        leading={{ width: 40, label: 'Record actions', cell: () => null }}
      />,
    );
    // Rows come in document order, so the title row is first and the filter row second; the
    // no-data row that follows is not picked up.
    const [head, filters] = within(screen.getByRole('table', { name: 'things' })).getAllByRole('row');
    expect(within(head).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Record actions', 'Name', 'Remove']);
    // only the cell that holds a filter heads its column there
    expect(within(filters).getAllByRole('columnheader')).toHaveLength(1);
    expect(within(filters).getByRole('columnheader').querySelector('input')).not.toBeNull();
    // The two plain cells belong to the leading column, which is given no filter here, and to
    // "remove".
    expect(within(filters).getAllByRole('cell')).toHaveLength(2);
    expect(screen.getByRole('columnheader', { name: 'Remove' })).toBeTruthy();
  });
});
