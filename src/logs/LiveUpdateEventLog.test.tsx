/*
 * Renders the two log pages against faked server clients and checks what a reader sees in the
 * rows. The jobs page is followed through a whole stop, from the button over the confirmation to
 * the second load. The update log page is checked for how it prints stored values and people.
 * Texts are matched in English, so the translations have to be loaded before the first render.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { setGridRectObserver } from '../ui/dataTable/gridElementRect';
import type { LiveUpdateJob, LiveUpdateJobsApi } from './LiveUpdateJobsApi';
import { LiveUpdateEventLog } from './LiveUpdateEventLog';
import type { UpdateLogApi, UpdateLogEntry } from './UpdateLogApi';
import { UpdateEventLog } from './UpdateEventLog';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
  // Reports a fixed size of 1600 by 800 at once, so the grid does not depend on a real layout in
  // the test. The function returned is the observer's clean-up, with nothing to undo.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1600, height: 800 });
    return () => {};
  });
});
afterAll(() => setGridRectObserver(null));

/**
 * A job that has not ended, as both end times are null. `fields` is spread last, so a test names
 * just what differs.
 */
const job = (id: number, fields: Partial<LiveUpdateJob>): LiveUpdateJob => ({
  id,
  createdAt: '2026-06-15 12:00:00',
  completedAt: null,
  cancelledAt: null,
  entity: `Object ${id}`,
  totalCount: 2000,
  error: null,
  filters: [],
  basePoint: null,
  withData: null,
  editType: 'all',
  progress: null,
  user: { email: 'admin@example.com' },
  isGhosting: false,
  ...fields,
});

/**
 * `getByText` throws unless exactly one element has the text, so it must be unique on the page and
 * sit inside a table row.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr')!;

describe('the jobs page', () => {
  it('offers a stop only for jobs that have not ended, shows their progress, and stops on Confirm', async () => {
    // One job for each state: running, completed and cancelled. The third is also marked as
    // ghosting, which the row colour below depends on.
    const jobs = [
      job(1, { progress: { updated: 0, failed: null } }),
      job(2, { completedAt: '2026-06-15 12:01:00', progress: { updated: 2000, failed: 0 } }),
      job(3, { cancelledAt: '2026-06-15 12:02:00', isGhosting: true }),
    ];
    const api = { getLiveUpdateJobs: vi.fn(() => Promise.resolve({ logs: jobs, count: 3 })), stopLiveUpdateJob: vi.fn(() => Promise.resolve({})) };
    render(<LiveUpdateEventLog accountId={7} dsId={3} user={null} api={api as unknown as LiveUpdateJobsApi} />);
    // The rows arrive asynchronously but in one response, so once the first is there the others
    // can be queried without waiting.
    await screen.findByText('Object 1');
    expect(within(rowOf('Object 1')).getByRole('button', { name: 'Stop job' })).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which is what makes an absent button
    // testable.
    expect(within(rowOf('Object 2')).queryByRole('button', { name: 'Stop job' })).toBeNull();
    expect(within(rowOf('Object 3')).queryByRole('button', { name: 'Stop job' })).toBeNull();
    // 0 updated is a number; a failed count not given leaves its line bare
    expect(within(rowOf('Object 1')).getByText(/Updated: 0/).textContent).toBe('Updated: 0Failed: ');
    expect(rowOf('Object 3').style.backgroundColor).toBe('#fff9d4');
    expect(rowOf('Object 1').style.backgroundColor).toBe('');

    fireEvent.click(within(rowOf('Object 1')).getByRole('button', { name: 'Stop job' }));
    expect(await screen.findByText('Would you like to stop not completed job?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The first call came from opening the page, the second follows the stop. The reload starts
    // only after the stop was answered, so the next check needs no wait of its own.
    await vi.waitFor(() => expect(api.getLiveUpdateJobs).toHaveBeenCalledTimes(2));
    expect(api.stopLiveUpdateJob).toHaveBeenCalledWith(7, 3, 1);
  });
});

describe('the update log page', () => {
  it('shows stored values as JSON text, markup included, and the e-mails of who updated and who acted as him', async () => {
    // Both data fields hold markup, so the test can tell text from elements: `oldData` is nested
    // by record id, `newData` is flat.
    const entry: UpdateLogEntry = {
      id: 1,
      createdAt: '2026-06-15 12:00:00',
      entity: 'Accounts',
      oldData: { ACC1: { Name: '<b>Old</b>' } },
      newData: { Name: '<img src=x onerror=alert(1)>' },
      failedIds: [],
      updatedIds: ['ACC1'],
      user: { email: 'admin@example.com' },
      ghostingUser: { email: 'super@example.com' },
      isGhosting: true,
    };
    const api = { getUpdateLog: vi.fn(() => Promise.resolve({ logs: [entry], count: 1 })) };
    const { container } = render(<UpdateEventLog accountId={7} user={null} api={api as unknown as UpdateLogApi} />);
    // The match is on the whole text, so the JSON must be printed without spaces or line breaks.
    expect(await screen.findByText('{"ACC1":{"Name":"<b>Old</b>"}}')).toBeTruthy();
    expect(screen.getByText('{"Name":"<img src=x onerror=alert(1)>"}')).toBeTruthy();
    // Had the values been put in as HTML, the table body would now hold a `b` or an `img` element.
    expect(container.querySelector('tbody b, tbody img')).toBeNull();
    const row = rowOf('Accounts');
    expect(within(row).getByText('super@example.com')).toBeTruthy();
    expect(row.style.backgroundColor).toBe('#fff9d4');
  });
});
