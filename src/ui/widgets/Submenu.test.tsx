/*
 * Drives the submenu inside a real menu list with simulated pointer and keyboard input. The cases
 * follow its two conditions for being open, an anchor set by the user and an open parent, and the
 * difference between the two inputs: the keyboard moves the focus into the nested menu, the
 * pointer does not.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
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
    // The class follows the anchor, which the click has set to this entry.
    expect(entry.className).toContain('active');
  });

  // The click still sets the anchor, but the nested menu opens only when the parent is open too.
  it('stays closed while the parent menu is closed, even after a click', async () => {
    renderSubmenu(false);
    await userEvent.click(screen.getByRole('menuitem', { name: /Export/ }));
    expect(screen.queryByRole('menuitem', { name: 'As CSV' })).toBeNull();
  });

  it('opened by the pointer, leaves the focus on the entry', async () => {
    renderSubmenu(true);
    const entry = screen.getByRole('menuitem', { name: /Export/ });
    await userEvent.click(entry);
    expect(document.activeElement).toBe(entry);
  });

  it.each(['{ArrowRight}', '{Enter}'])('%s opens it with the focus on its first item; ArrowLeft goes back to the entry', async (key) => {
    renderSubmenu(true);
    const entry = screen.getByRole('menuitem', { name: /Export/ });
    // Simulated keys go to the focused element, so the entry needs the focus first.
    entry.focus();
    await userEvent.keyboard(key);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'As CSV' })));
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(entry);
    expect(entry.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes when the pointer leaves the entry', async () => {
    renderSubmenu(true);
    const entry = screen.getByRole('menuitem', { name: /Export/ });
    await userEvent.click(entry);
    await userEvent.unhover(entry);
    // Checks the class, not the nested item, because a closing menu may stay mounted until its
    // transition ends.
    expect(entry.className).not.toContain('active');
  });
});
