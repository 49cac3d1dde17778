/*
 * Checks that the veil comes and goes without disturbing the content beneath, and how a task is
 * displayed and named.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithI18n } from '../testing/testI18n';
import { Backdrop } from './Backdrop';

/**
 * Holds a count in local state, which a remount would reset to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`clicked ${count}`}</button>;
}

describe('Backdrop', () => {
  it('keeps its children mounted, with their state, while loading comes and goes', async () => {
    const { rerender } = renderWithI18n(<Backdrop loading={false}><Counter /></Backdrop>);
    expect(screen.queryByRole('status')).toBeNull();
    // Clicked before loading starts, so the count of 1 has to survive both the appearance and the
    // removal of the veil.
    await userEvent.click(screen.getByRole('button'));
    rerender(<Backdrop loading><Counter /></Backdrop>);
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    rerender(<Backdrop loading={false}><Counter /></Backdrop>);
    expect(screen.getByRole('button').textContent).toBe('clicked 1');
  });

  it('shows a text task as a paragraph and leaves out the spinner with disableProgress', () => {
    // The string serves twice, as the accessible name of the status and as the visible paragraph;
    // without the spinner, the paragraph is all the status shows.
    renderWithI18n(<Backdrop loading task="Importing" disableProgress />);
    const status = screen.getByRole('status', { name: 'Importing' });
    expect(status.querySelector('p')?.textContent).toBe('Importing');
    expect(status.querySelector('[role="progressbar"]')).toBeNull();
  });
});
