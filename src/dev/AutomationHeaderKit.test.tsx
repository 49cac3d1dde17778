/*
 * Checks that the header's add button carries the same text as its accessible name and as its
 * hover tooltip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { userManager } from '../core/session/UserManager';
import { renderWithI18n } from '../ui/testing/testI18n';
import { AutomationHeaderKit } from './AutomationHeaderKit';

const userEvent = userEventBase.setup({ delay: null });

afterEach(() => vi.restoreAllMocks());

describe('the kit\'s actions header', () => {
  it('names its add button as the actions page does', async () => {
    // The numeric `accountId` is what makes the kit render the header. Without it the kit would
    // stay on its sign-in text and the button lookup would time out.
    vi.spyOn(userManager, 'requestCurrentUser').mockResolvedValue({ accountId: 3 } as never);
    renderWithI18n(<AutomationHeaderKit say={() => undefined} />);
    const add = await screen.findByRole('button', { name: 'Create an action' });
    await userEvent.hover(add);
    expect(await screen.findByRole('tooltip', { name: 'Create an action' })).toBeTruthy();
  });
});
