/*
 * Renders the pane around a single button and follows the focus through a close. It relies on real
 * English texts, since the toggle is found by its label.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SideBar } from './SideBar';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const pane = (open: boolean) => (
  <SideBar open={open} onToggle={() => {}} isPinned={false} onPinToggle={() => {}}>
    <button type="button">Inside</button>
  </SideBar>
);

describe('SideBar', () => {
  it('keeps a closed pane out of the tab order, and gives a focus inside it to the toggle when it closes', () => {
    const { rerender } = render(pane(true));
    const inside = screen.getByRole('button', { name: 'Inside' });
    expect(inside.closest('[inert]')).toBeNull();
    inside.focus();
    // The focus has to sit inside before this rerender, because the pane hands it on only when its
    // content holds the active element.
    rerender(pane(false));
    expect(inside.closest('[inert]')).not.toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Expand panel' }));
  });
});
