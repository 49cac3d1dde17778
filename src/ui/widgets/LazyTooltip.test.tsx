/*
 * Checks the tooltip that loads its code on demand: absent at first, shown on hover or focus, and
 * without stealing or losing the keyboard's place. Waits are long because the first showing
 * includes a dynamic import.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './LazyTooltip';

describe('LazyTooltip', () => {
  it('shows its text once hovered, the tooltip loaded then', async () => {
    render(
      <LazyTooltip title="Needs an asterisk">
        <button type="button">Zoho</button>
      </LazyTooltip>,
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    await userEvent.hover(screen.getByRole('button', { name: 'Zoho' }));
    // the tooltip's code arrives by a dynamic import, slow on a loaded machine
    expect(await screen.findByRole('tooltip', {}, { timeout: 10_000 })).toHaveProperty('textContent', 'Needs an asterisk');
  });

  // Once the code is loaded, the button is mounted again inside the tooltip, and the old focused
  // node goes away with its focus. The component has to focus the new node itself.
  it('keeps the keyboard on the element it was tabbed to, while the element is drawn anew inside the tooltip', async () => {
    render(
      <>
        <button type="button">Before</button>
        <LazyTooltip title="Needs an asterisk">
          <button type="button" aria-label="Zoho">
            Z
          </button>
        </LazyTooltip>
      </>,
    );
    await userEvent.tab();
    // The first Tab reaches "Before", the second the button with the tooltip.
    await userEvent.tab();
    expect(await screen.findByRole('tooltip', {}, { timeout: 10_000 })).toBeTruthy();
    // Queried anew, since the node focused by Tab may have been replaced by now.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zoho' }));
    // Focus is restored just once, so leaving the button afterwards must not pull the user back.
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Before' }));
  });

  // An empty title skips the tooltip and returns the child itself.
  it('is only its element without a text', () => {
    render(
      <LazyTooltip title="">
        <button type="button">Plain</button>
      </LazyTooltip>,
    );
    expect(screen.getByRole('button', { name: 'Plain' })).toBeTruthy();
  });
});
