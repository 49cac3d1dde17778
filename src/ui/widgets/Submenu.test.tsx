import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { renderWithI18n } from '../testing/testI18n';
import { Submenu } from './Submenu';

const renderSubmenu = (parentMenuOpen: boolean) =>
  renderWithI18n(
    <MenuList>
      <Submenu label="Export" parentMenuOpen={parentMenuOpen}>
        <MenuItem>As CSV</MenuItem>
      </Submenu>
    </MenuList>,
  );

describe('Submenu', () => {
  it('opens the nested menu on click and marks the entry active', async () => {
    renderSubmenu(true);
    const entry = screen.getByRole('menuitem', { name: /Export/ });
    await userEvent.click(entry);
    expect(screen.getByRole('menuitem', { name: 'As CSV' })).toBeTruthy();
    expect(entry.className).toContain('active');
  });

  it('stays closed while the parent menu is closed, even after a click', async () => {
    renderSubmenu(false);
    await userEvent.click(screen.getByRole('menuitem', { name: /Export/ }));
    expect(screen.queryByRole('menuitem', { name: 'As CSV' })).toBeNull();
  });

  it('closes when the pointer leaves the entry', async () => {
    renderSubmenu(true);
    const entry = screen.getByRole('menuitem', { name: /Export/ });
    await userEvent.click(entry);
    await userEvent.unhover(entry);
    expect(entry.className).not.toContain('active');
  });
});
