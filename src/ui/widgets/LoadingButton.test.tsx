/*
 * Checks that the button reports its name on a click, and that loading blocks it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { LoadingButton } from './LoadingButton';

describe('LoadingButton', () => {
  it('passes its name to onClick', async () => {
    const onClick = vi.fn();
    renderWithI18n(<LoadingButton name="submit" onClick={onClick}>Save</LoadingButton>);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledWith('submit');
  });

  it('while loading reads "Loading..." and ignores clicks, even when not disabled', async () => {
    const onClick = vi.fn();
    // `disabled={false}` is passed on purpose: loading has to win over it.
    renderWithI18n(<LoadingButton name="submit" loading disabled={false} onClick={onClick}>Save</LoadingButton>);
    const button = screen.getByRole('button', { name: 'Loading...' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // A disabled MUI button has `pointer-events: none`, at which user-event would throw; turning
    // the check off lets the click be tried.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onClick).not.toHaveBeenCalled();
  });
});
