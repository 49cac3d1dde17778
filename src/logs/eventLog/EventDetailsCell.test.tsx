/*
 * Renders the details cell over a real EventLogStore with a stubbed api and clicks its button,
 * which covers the path from the click through the store's request to the drawn list. The
 * expectations read the DOM and, for the cases that draw no list, the store's loading marks as
 * well.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { EventLogApi } from './EventLogApi';
import { EventDetailsCell } from './EventDetailsCell';
import { EventLogStore } from './EventLogStore';

beforeAll(async () => {
  // The button is looked up by its English label, so the texts must be loaded before the first
  // render.
  await initI18n();
  await i18n.changeLanguage('en');
});

function show(details: unknown) {
  // The store is never mounted here, so the list call needs no answer.
  const api = { getAuditLog: vi.fn(), getDetails: vi.fn(() => Promise.resolve(details)) } as unknown as EventLogApi;
  const store = new EventLogStore({ accountId: 7, user: null, api });
  render(<EventDetailsCell store={store} id={3} hasContext />);
  fireEvent.click(screen.getByRole('button', { name: 'See details' }));
  return store;
}

describe('an event\'s details', () => {
  it('links a territory failure only to an http or https address, in a new window without opener', async () => {
    show({
      details: {
        type: 'update_failed_territories',
        data: {
          'Record 1': { link: { url: 'https://crm.example/1', text: 'Open' }, objectName: 'Accounts', territory: 'North' },
          'Record 2': { link: { url: 'javascript:alert(1)', text: 'Bad' }, objectName: '<b>Accounts</b>', territory: 'South' },
        },
      },
    });
    const link = await screen.findByRole('link', { name: 'Record 1' });
    expect(link.getAttribute('href')).toBe('https://crm.example/1');
    expect(link.getAttribute('rel')).toContain('noopener');
    expect(link.getAttribute('target')).toBe('_blank');
    // Checked once Record 1 is on screen: the list is drawn by then, so a missing link means the
    // address was refused, not that it is still loading.
    expect(screen.queryByRole('link', { name: 'Record 2' })).toBeNull();
    // Finds the tags as visible text, which shows that they were escaped and not turned into an
    // element.
    expect(screen.getByText(/<b>Accounts<\/b>/)).toBeTruthy();
  });

  // The last value tells whether the button is back. An unknown kind still counts as details, so
  // the button stays away; null counts as none.
  it.each([
    ['a kind it does not draw', { details: { type: 'other', data: { a: 'b' } } }, false],
    ['no details', { details: null }, true],
  ])('shows nothing for %s, or the button again without details', async (_what, answer, button) => {
    const store = show(answer);
    await vi.waitFor(() => expect(store.detailsLoading.size).toBe(0));
    expect(!!screen.queryByRole('button', { name: 'See details' })).toBe(button);
  });
});
