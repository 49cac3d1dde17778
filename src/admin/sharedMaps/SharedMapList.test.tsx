/*
 * Renders the list with its API and account calls replaced by spies, and holds back the account
 * answer to catch the page between loading and ready. Real English texts are loaded first, because
 * the checks compare visible wording.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { userManager } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { Account } from '../../core/accounts/Account';
import { sharedMapApi } from '../SharedMapApi';
import { SharedMapList } from './SharedMapList';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

describe('SharedMapList', () => {
  it('shows "Loading..." until settings, usage and account have all answered, then the meters against the plan', async () => {
    // Does nothing until the promise below is created, which puts its own resolve function here.
    let answerAccount: (account: Account) => void = () => undefined;
    vi.spyOn(sharedMapApi, 'list').mockResolvedValue({ items: [], totalCount: 0 });
    vi.spyOn(sharedMapApi, 'getSettings').mockResolvedValue({ enabled: true, apiKey: '', secretApiKey: '' });
    vi.spyOn(sharedMapApi, 'getLimits').mockResolvedValue({ daily: 1234, monthly: 2 });
    vi.spyOn(userManager, 'getAccount').mockReturnValue(new Promise((resolve) => (answerAccount = resolve)));
    render(<SharedMapList accountId={3} />);
    // Lets the calls that are already answered settle, so what still keeps the page waiting is the
    // account.
    await act(async () => undefined);
    expect(screen.getByRole('status').textContent).toBe('Loading...');

    await act(async () => answerAccount({ id: 3, subscription: { maxMapLoadsDay: 5000, maxMapLoadsMonth: 0 } } as unknown as Account));
    const [daily, monthly] = screen.getAllByRole('progressbar');
    // 1234 of 5000 loads is 24.68 percent, shown as 25.
    expect(daily.getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByTestId('shared-map-daily').textContent).toContain('5,000');
    // a limit of 0 with loads is full, and reads 0
    expect(monthly.getAttribute('aria-valuenow')).toBe('100');
    // The exact text shows that a limit of 0 is printed as a number and not left blank.
    expect(screen.getByTestId('shared-map-monthly').textContent).toBe('Monthly limit:0');
    expect(screen.getByRole('button', { name: 'Add shared map' })).toBeTruthy();
  });
});
