/*
 * Covers who sees the button, which icon it takes, when it loads again and what its dialog shows.
 * The data source manager is replaced by two shared mocks, list and reset, so a test sets the
 * answer of the next load and counts the loads. Import events go through the real dispatcher,
 * which exercises the component's own subscription.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import * as account from '../../core/session/currentAccountId';
import { userManager } from '../../core/session/UserManager';
import { ImportMessageMapButton } from './ImportMessageMapButton';

/**
 * The text doubles as the id, so messages of one list need different texts wherever their identity
 * matters. The object's label holds markup on purpose, to show that it is displayed as plain text.
 */
const message = (level: string, text = `${level} text`) => ({ id: text, ds: { id: 1, label: 'CRM' }, entity: { id: 4, label: '<b>Accounts</b>' }, field: null, origin: 'get_entity', httpCode: 500, level, message: text });
const list = vi.fn();
const reset = vi.fn();

beforeEach(() => {
  // Without an account id the loader returns before it asks for the list, and no button could
  // appear.
  vi.spyOn(account, 'currentAccountId').mockReturnValue(5);
  vi.spyOn(userManager, 'isRoleAdmin').mockReturnValue(true);
  vi.spyOn(DataSourceManager, 'getManager').mockReturnValue({ list, reset } as unknown as DataSourceManager);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops both the recorded calls and the prepared answer, so a test cannot inherit the sources of
  // the one before it.
  list.mockReset();
  reset.mockClear();
});

async function mount(levels: string[]) {
  list.mockResolvedValue([{ id: 1, name: 'CRM', importMessages: levels.map((level) => message(level)) }]);
  const view = render(<ImportMessageMapButton />);
  // An empty asynchronous act lets the load's promise settle and its state reach the screen before
  // a test looks.
  await act(async () => {});
  return view;
}

describe('the import messages button', () => {
  it.each([
    { levels: ['warning', 'warning'], icon: 'warning' },
    { levels: ['warning', 'error', 'info'], icon: 'error' },
  ])('shows the $icon icon for $levels', async ({ levels, icon }) => {
    await mount(levels);
    const button = screen.getByRole('button', { name: 'map_page.import_messages.button.tooltip' });
    expect(button.className).toContain('c-import-messages fa-stack map-controls__route__button');
    expect(button.querySelector('[data-level]')!.getAttribute('data-level')).toBe(icon);
  });

  // The two cases isolate the two conditions: the first has the role but no message serious
  // enough, the second has an error but not the role.
  it.each([
    { who: 'an administrator with only notes', admin: true, levels: ['info'] },
    { who: 'an ordinary user', admin: false, levels: ['error'] },
  ])('is not there for $who', async ({ admin, levels }) => {
    vi.mocked(userManager.isRoleAdmin).mockReturnValue(admin);
    await mount(levels);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reloads the sources on an import that completed or failed, not on one that started', async () => {
    await mount([]);
    expect(list).toHaveBeenCalledTimes(1);
    // The new answer is in place before the 'start' event, so a reload at that point would show
    // the button and fail the test.
    list.mockResolvedValue([{ id: 1, name: 'CRM', importMessages: [message('warning')] }]);
    await act(async () => eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { status: 'start' }));
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
    for (const status of ['complete', 'failure']) await act(async () => eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { status }));
    // One load on mounting, none for 'start', then one each for 'complete' and 'failure' make
    // three, and each has reset the manager too.
    expect(list).toHaveBeenCalledTimes(3);
    expect(reset).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('keeps what it shows when a reload fails', async () => {
    await mount(['error']);
    // The loader turns the rejection into null, which leaves the sources already in state
    // untouched.
    list.mockRejectedValue(new Error('offline'));
    await act(async () => eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { status: 'complete' }));
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('opens the messages by data source and object, names as text, links only to web addresses', async () => {
    // The warning is listed first so that the order checked below must come from the dialog's
    // sorting. The second text looks like a script address and must stay text.
    list.mockResolvedValue([{ id: 1, name: 'CRM', importMessages: [message('warning', 'See https://example.com/help?x=1 now'), message('error', 'javascript:alert(1)')] }]);
    render(<ImportMessageMapButton />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    const dialog = screen.getByRole('dialog');
    const object = within(dialog).getByRole('treeitem', { name: '<b>Accounts</b>' });
    expect(object.id).toBe('entity-4');
    const links = within(dialog).getAllByRole('link');
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('rel')])).toEqual([['https://example.com/help?x=1', 'noopener noreferrer']]);
    expect(dialog.textContent).toContain('[500] javascript:alert(1)');
    // the error comes before the warning of the same place
    expect(within(object).getAllByRole('treeitem').map((item) => item.textContent)).toEqual(['[500] javascript:alert(1)', '[500] See https://example.com/help?x=1 now']);
    // Several buttons can carry the close name, so the last one is taken.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'dialog.close' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
