/*
 * Drives the date range filter cell through real pickers and checks the texts it reports. Each
 * test draws the cell with the same stored range, and the picking tests choose a day in the
 * calendar dialog and read the last onFilter call. The user zone is shared state, so it is set
 * before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterLuxon } from '@mui/x-date-pickers/AdapterLuxon';
import { Table, TableBody, TableRow } from '@mui/material';
import { userTimeZone } from '../../core/time/userTimeZone';
import { dateBetweenFilter as DateBetweenFilter } from './dateBetweenFilter';

/**
 * The filter draws a table cell, so it is placed in a full table to keep the markup valid.
 */
function renderCell(onFilter: (f: unknown) => void) {
  const filter = { value: { dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-10 23:59:59' } };
  render(
    <LocalizationProvider dateAdapter={AdapterLuxon}>
      <Table>
        <TableBody>
          <TableRow>
            <DateBetweenFilter filter={filter} onFilter={onFilter} />
          </TableRow>
        </TableBody>
      </Table>
    </LocalizationProvider>,
  );
}

/**
 * Index 0 is the start picker and 1 the end picker, in the order they are drawn.
 */
function pickDay(pickerIndex: number, day: string) {
  fireEvent.click(screen.getAllByRole('button', { name: /choose date/i })[pickerIndex]);
  const dialog = screen.getByRole('dialog');
  // A string name is matched whole, so "5" does not also find 15 or 25.
  fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
  // The dialog may or may not have an OK button to confirm the day, so it is clicked only if
  // found.
  const ok = within(dialog).queryByRole('button', { name: /ok/i });
  if (ok) fireEvent.click(ok);
}

// Each pick opens the date picker's full calendar dialog: seconds a test in a simulated page on a loaded machine.
describe('dateBetweenFilter', { timeout: 20_000 }, () => {
  beforeEach(() => userTimeZone.set({ actualTimezone: 'Europe/Athens', actualTimezoneOffset: 120 }));
  afterEach(() => userTimeZone.set(null));

  it('shows the bounds of the filter in the user zone', () => {
    renderCell(vi.fn());
    const fields = screen.getAllByRole('group');
    // The fields' text can hold invisible zero-width and direction characters, which would break a
    // plain comparison.
    expect(fields.map((field) => field.textContent?.replace(/[\u200b-\u200f\u2066-\u2069]/g, ''))).toEqual(['03/01/2024', '03/10/2024']);
  });

  it('reports a start day from its first moment and keeps the end', () => {
    const onFilter = vi.fn();
    renderCell(onFilter);
    pickDay(0, '5');
    // The calendar opens on the month of the bound, so day 5 is 5 March; the untouched end must
    // survive parsing and formatting unchanged.
    expect(onFilter).toHaveBeenLastCalledWith({ value: { dateFrom: '2024-03-05 00:00:00', dateTo: '2024-03-10 23:59:59' } });
  });

  it('reports an end day to its last moment and keeps the start', () => {
    const onFilter = vi.fn();
    renderCell(onFilter);
    pickDay(1, '5');
    expect(onFilter).toHaveBeenLastCalledWith({ value: { dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-05 23:59:59' } });
  });
});
