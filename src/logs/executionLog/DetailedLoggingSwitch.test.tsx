/*
 * Drives the detailed logging switch through its rendered menu, with a real store and a mocked
 * server call. One case backs out of the menu, the other picks an hour count and waits for the
 * label to change.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { DetailedLoggingSwitch } from './DetailedLoggingSwitch';
import { ExecutionLogStore } from './ExecutionLogStore';

beforeAll(async () => {
  await initI18n();
  // The queries below look for English texts, so the language is fixed before the cases run.
  await i18n.changeLanguage('en');
});

function show() {
  // Resolves with an empty object, so the end time in the label cannot come from this answer.
  const updateWorkflowLogging = vi.fn((..._args: unknown[]) => Promise.resolve({} as never));
  const store = new ExecutionLogStore({ accountId: 7, user: { actualTimezone: 'UTC' }, accounts: { updateWorkflowLogging }, storage: null });
  render(<DetailedLoggingSwitch store={store} />);
  return { store, updateWorkflowLogging };
}

describe('the detailed logging switch', () => {
  it('offers 3 to 24 hours, and dismissing the menu leaves it off without asking the server', async () => {
    const { store, updateWorkflowLogging } = show();
    fireEvent.click(screen.getByLabelText('Detailed logging: inactive'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['3 hours', '6 hours', '12 hours', '24 hours']);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // The menu leaves the page only after its closing transition, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(updateWorkflowLogging).not.toHaveBeenCalled();
    expect(store.workflowLogging).toBe(false);
  });

  it('turns on for the hours chosen', async () => {
    const { updateWorkflowLogging } = show();
    fireEvent.click(screen.getByLabelText('Detailed logging: inactive'));
    fireEvent.click(screen.getByRole('menuitem', { name: '12 hours' }));
    await waitFor(() => expect(screen.getByLabelText(/^Detailed logging: active until/)).toBeTruthy());
    expect(updateWorkflowLogging).toHaveBeenCalledTimes(1);
  });
});
