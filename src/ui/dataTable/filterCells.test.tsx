/*
 * Exercises four filter cells through the rendered screen, as a user would: opening menus, typing,
 * and reading roles, labels and markings. A small harness plays the part of the grid, holding the
 * filter and passing it back to the cell, while the reports array records what the cell sent.
 * Events go through the application's shared dispatcher, and the territories come from the shared
 * neighbours object, which is reset after each test.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableRow from '@mui/material/TableRow';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { renderWithI18n } from '../testing/testI18n';
import { connectGridNeighbours, resetGridNeighbours } from './gridNeighbours';
import type { ColumnRecord, FilterCellProps, FilterConfig, FrontFilter, PickOption } from './gridTypes';
import { MultiPicklistFilterCell } from './MultiPicklistFilterCell';
import { NumericFilterCell } from './NumericFilterCell';
import { TerritoriesFilterCell } from './TerritoriesFilterCell';
import { TranslatedStringFilterCell } from './TranslatedStringFilterCell';

/**
 * The id 7 matters to the picklist test, which sends pushes for field 7 and for another field.
 */
const column = (extra: Partial<ColumnRecord> = {}): ColumnRecord => ({ id: 7, name: 'Name', title: 'Name', type: 'string', lookup: null, picklist: [], getCellValue: null, ...extra });

/** A cell inside a row that keeps its filter as the grid's filter row does. */
function Harness({ Cell, col, reports }: { Cell: (props: FilterCellProps) => ReactNode; col: ColumnRecord; reports: FilterConfig[] }) {
  const [filter, setFilter] = useState<FrontFilter | null>(null);
  return (
    <Table>
      <TableBody>
        <TableRow>
          <Cell
            column={col}
            filter={filter}
            onFilter={(config) => {
              // Recorded before the harness interprets it, so the tests see exactly what the cell
              // reported.
              reports.push(config);
              // Null, an undefined value and empty text all remove the filter, and the cell then
              // receives null.
              const removed = config === null || config.value === undefined || config.value === '';
              // A report without an operation keeps that of the filter already held.
              setFilter(removed ? null : { columnName: col.name, operation: config.operation ?? filter?.operation ?? '', value: config.value });
            }}
          />
        </TableRow>
      </TableBody>
    </Table>
  );
}

/**
 * The chooser button is named by column title and current operation, as in "Name: Contains", so
 * the pattern also checks which operation was active beforehand.
 */
const chooseOperation = (current: RegExp, next: string) => {
  fireEvent.click(screen.getByRole('button', { name: current }));
  fireEvent.click(screen.getByRole('menuitem', { name: next }));
};
/**
 * Closes the menu again with Escape so that the next step starts from a closed chooser.
 */
const menuEntries = (current: RegExp) => {
  fireEvent.click(screen.getByRole('button', { name: current }));
  const entries = within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  return entries;
};

// menus and pop-up lists of the toolkit are slow to draw on a busy machine
vi.setConfig({ testTimeout: 20_000 });

// The neighbours live in a module-wide object, so territories connected by one test would
// otherwise reach the next.
afterEach(() => resetGridNeighbours());

describe('the string filter cell', () => {
  it('sets, changes and clears the state filters', () => {
    const reports: FilterConfig[] = [];
    renderWithI18n(<Harness Cell={TranslatedStringFilterCell} col={column()} reports={reports} />);

    chooseOperation(/Name: Contains/, 'Is Empty');
    expect(reports.at(-1)).toEqual({ value: 'isEmpty', operation: 'isEmpty' });
    expect(screen.getByTestId('state-filter-label').textContent).toBe('Is Empty');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(menuEntries(/Name: Is Empty/)[0]).toBe('Clear Filter');

    chooseOperation(/Name: Is Empty/, 'Is Not Empty');
    // The value is still "isEmpty" from the first choice, because switching between state
    // operations changes the operation alone.
    expect(reports.at(-1)).toEqual({ operation: 'isNotEmpty', value: 'isEmpty' });
    expect(screen.getByTestId('state-filter-label').textContent).toBe('Is Not Empty');

    chooseOperation(/Name: Is Not Empty/, 'Clear Filter');
    // The entry "Clear Filter" reports null and returns the cell to its default operation with an
    // empty input.
    expect(reports.at(-1)).toBeNull();
    expect(screen.getByRole('button', { name: /Name: Contains/ })).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('goes back to its first operation when the records table clears all its filters', () => {
    const reports: FilterConfig[] = [];
    renderWithI18n(<Harness Cell={TranslatedStringFilterCell} col={column()} reports={reports} />);
    chooseOperation(/Name: Contains/, 'Is Empty');
    // Wrapped in act because the cell's handler sets state outside a user event. The cell acts on
    // the event without looking at its entityId.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CLEARED, { entityId: 1 }));
    expect(reports.at(-1)).toBeNull();
    expect(screen.getByRole('button', { name: /Name: Contains/ })).toBeTruthy();
  });
});

describe('the numeric filter cell', () => {
  // Spaces around a number and a leading minus are accepted, while a point with no decimals after
  // it is not.
  it.each([
    ['42', 'lavender'],
    [' -0.5 ', 'lavender'],
    ['abc', 'mistyrose'],
    ['5.', 'mistyrose'],
  ])('marks %j as %s', (text, marking) => {
    renderWithI18n(<Harness Cell={NumericFilterCell} col={column({ type: 'float' })} reports={[]} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    // The marking sits on an element around the input, so the search goes upwards from the
    // textbox.
    expect(screen.getByRole('textbox').closest('[data-marking]')?.getAttribute('data-marking')).toBe(marking);
  });

  it('says under a text it leaves out which form it takes, for one number and for a pair, and nothing once it reads', () => {
    const reports: FilterConfig[] = [];
    renderWithI18n(<Harness Cell={NumericFilterCell} col={column({ type: 'float', title: 'Revenue' })} reports={reports} />);
    const box = screen.getByRole('textbox');
    // Follows the input's aria-describedby to the message element, and gives null when no message
    // is attached.
    const said = () => (box.getAttribute('aria-describedby') ? document.getElementById(box.getAttribute('aria-describedby')!)?.textContent : null);
    fireEvent.change(box, { target: { value: '1,5' } });
    expect(box.getAttribute('aria-invalid')).toBe('true');
    expect(said()).toBe('Write a number with a point before any decimals, like 1234.5');
    // for a pair, the comma separates the two numbers
    chooseOperation(/Revenue: /, 'Between');
    // The text "1,5" is unchanged, but under "between" it reads as the pair 1 and 5, so the
    // message goes away.
    expect(said()).toBeNull();
    // One number alone is no pair, so the message now describes the form for two numbers.
    fireEvent.change(box, { target: { value: '10' } });
    expect(said()).toBe('Write two numbers separated by a comma, with a point before any decimals, like 10, 20.5');
    fireEvent.change(box, { target: { value: '1.5, 20' } });
    expect(box.getAttribute('aria-invalid')).toBeNull();
    expect(said()).toBeNull();
    expect(reports.at(-1)).toEqual({ operation: 'between', value: '1.5, 20' });
  });
});

describe('the territories filter cell', () => {
  it('shows the overflow label and 50 of 120 territories', () => {
    const names = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: `Territory ${String(i + 1).padStart(3, '0')}` }));
    connectGridNeighbours({ currentTerritories: () => ({ getTerritoriesCurrentNames: () => names, getTerritoryNameById: () => undefined }) });
    renderWithI18n(<Harness Cell={TerritoriesFilterCell} col={column({ name: 'kavelo_territories', title: 'Territories', type: 'integer[]' })} reports={[]} />);
    // The toolkit's select opens on mouse down rather than on click.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const listbox = screen.getByRole('listbox');
    expect(listbox.textContent).toContain('First 50 territories are shown. Start typing to see search results');
    // Entries marked as disabled are left out, so the 50 counts just the territories that can be
    // chosen.
    expect(within(listbox).getAllByRole('option').filter((option) => option.getAttribute('aria-disabled') !== 'true')).toHaveLength(50);
  });

  // Relies on the reset after the previous test, which makes currentTerritories return null again.
  it('draws nothing without a territory manager', () => {
    renderWithI18n(<Harness Cell={TerritoriesFilterCell} col={column({ name: 'kavelo_territories' })} reports={[]} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

describe('the multi-picklist filter cell', () => {
  const optionsShown = () => {
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const shown = within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent);
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Escape' });
    return shown;
  };

  it('changes only on a push for its own field, and an older deferred list never replaces a pushed one', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the deferred list arrives.
    let arrive: (list: PickOption[]) => void = () => undefined;
    const deferred = new Promise<PickOption[]>((resolve) => (arrive = resolve));
    renderWithI18n(<Harness Cell={MultiPicklistFilterCell} col={column({ type: 'text[]', picklist: deferred })} reports={[]} />);
    // Field 99 is not the column's id 7, so this push must leave the options alone.
    act(() => eventDispatcher.dispatch(EventNames.WS_FIELD_PICKLIST_CHANGED, { fieldId: 99, picklist: [{ value: 'x', label: 'Other field' }] }));
    act(() => eventDispatcher.dispatch(EventNames.WS_FIELD_PICKLIST_CHANGED, { fieldId: 7, picklist: [{ value: 'b', label: 'Beta' }, { value: 'a', label: 'Alpha' }] }));
    // The async act lets the promise's callbacks run before the options are read.
    await act(async () => arrive([{ value: 'old', label: 'Old list' }]));
    // The push listed Beta first; the cell shows its options ordered by label.
    expect(optionsShown()).toEqual(['Alpha', 'Beta']);
  });
});
