/*
 * Opens the real drop-down and checks which box is ticked, once for a value holding a number and
 * once for the same number as text. The children also include a subheader and a null, so the run
 * covers a row that passes through unchanged and a child that is skipped.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import ListSubheader from '@mui/material/ListSubheader';
import { renderWithI18n } from '../testing/testI18n';
import { MultipleSelect } from './MultipleSelect';

describe('MultipleSelect', () => {
  it.each([[[3]], [['3']]])('a value of %j ticks the item keyed 3 only', async (value) => {
    renderWithI18n(
      <MultipleSelect value={value} label="Stages" inputProps={{ 'aria-label': 'Stages' }}>
        <ListSubheader>Open</ListSubheader>
        {null}
        <MenuItem key={2} value={2}>Two</MenuItem>
        <MenuItem key={3} value={3}>Three</MenuItem>
      </MultipleSelect>,
    );
    await userEvent.click(screen.getByRole('combobox'));
    const listbox = screen.getByRole('listbox');
    // Both items hold a checkbox, so the lookup is narrowed to the named option first.
    const boxOf = (name: string) => within(within(listbox).getByRole('option', { name })).getByRole('checkbox') as HTMLInputElement;
    expect(boxOf('Three').checked).toBe(true);
    expect(boxOf('Two').checked).toBe(false);
    expect(within(listbox).getByText('Open')).toBeTruthy();
  });
});
