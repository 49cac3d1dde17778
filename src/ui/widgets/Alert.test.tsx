/*
 * Checks how the alert box closes and what it exposes to callers: its role, its classes and its
 * optional hide button.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { Alert } from './Alert';

describe('Alert', () => {
  it('calls onClose, then stays hidden even when its text changes; a new box shows again', async () => {
    const onClose = vi.fn();
    const { rerender } = renderWithI18n(<Alert onClose={onClose}>First</Alert>);
    // "Delete" is the English accessible name of the hide button, not its visible text.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Same position and no key, so React keeps the component and its closed state; new text alone
    // does not reopen it.
    rerender(<Alert onClose={onClose}>Second</Alert>);
    expect(screen.queryByText('Second')).toBeNull();
    // A different key makes React mount a new box, whose state starts open.
    rerender(<Alert key="new" onClose={onClose}>Third</Alert>);
    expect(screen.getByRole('alert').textContent).toBe('Third');
  });

  it('has no hide button without onClose and carries its type and placement classes', () => {
    renderWithI18n(<Alert type="warning" placement="popover" className="extra">Careful</Alert>);
    expect(screen.queryByRole('button')).toBeNull();
    // The class order is part of the check: base class, type, placement, then the caller's own.
    expect(screen.getByRole('alert').className).toContain('c-alert warning popover extra');
  });
});
