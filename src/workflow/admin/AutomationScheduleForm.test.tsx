/*
 * Tests the schedule editor at two levels: the store alone, for the start's time conversion and
 * the validation rules, and the whole schedules screen, for what the dialog shows and sends.
 * Before each test, spies replace the account, data source, action and schedule calls, so the
 * screen loads one complete schedule. Saved schedules collect in `sent` and success messages in
 * `successes`; both start empty for each test, so a test can tell a save that was stopped from one
 * that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import i18next from 'i18next';
import { DateTime } from 'luxon';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import english from '../../shell/locales/en.json';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import { WorkflowSchedulesApi, workflowSchedulesApi } from '../api/WorkflowSchedulesApi';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { GROUP_TYPE_GENERAL } from '../workflowConstants';
import { AutomationScheduleFormStore } from './AutomationScheduleFormStore';
import { WorkflowSchedules } from './WorkflowSchedules';

/**
 * With a null delay, user-event does not wait on a timer between keystrokes and clicks.
 */
const userEvent = userEventBase.setup({ delay: null });

/**
 * The `Etc` zones carry the POSIX sign, the reverse of the usual one: `Etc/GMT-2` is two hours
 * ahead of UTC, so 09:00 there is 07:00 UTC.
 */
const AT_UTC_PLUS_2 = () => ({ actualTimezone: 'Etc/GMT-2' });

/**
 * Builds a schedule that passes validation as it stands: a name, a start, a daily frequency and
 * one block. `extra` is spread last, so a test can break a single rule, as `{ groups: [] }` does.
 */
const complete = (id: number | null, extra: Partial<WorkflowSchedule> = {}): WorkflowSchedule => ({
  ...WorkflowSchedulesApi.getDefaultSchedule(), id, name: `Schedule ${id}`, startDateTime: '2025-03-10 07:00:00', frequency: 'daily', groups: [ActionGroupsApi.getDefaultGroup(GROUP_TYPE_GENERAL)], ...extra,
});

let sent: WorkflowSchedule[];
let successes: string[];

beforeEach(async () => {
  // Keys are looked up whole, dots included. `automation.schedule.form.frequency` is a label
  // itself and also the prefix of the option labels, which a nested lookup could not hold.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
  // Reports a fixed size at once, so the grid's layout does not depend on the test DOM measuring
  // elements.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1200, height: 800 });
    return () => {};
  });
  sent = [];
  successes = [];
  vi.spyOn(accountsApi, 'load').mockResolvedValue({ id: 1, name: 'Demo Company' } as never);
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([{ id: 5, name: 'Demo CRM', entityCounters: [{ entity: { id: 11, label: 'Accounts', apiName: 'Account' }, counters: {} }] }] as unknown as DataSource[]);
  vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 });
  vi.spyOn(workflowSchedulesApi, 'list').mockResolvedValue({ items: [complete(1)], total: 1 });
  vi.spyOn(workflowSchedulesApi, 'save').mockImplementation(async (_account, schedule) => {
    // Keeps the object the store passed, not a copy; a later change to that object would show in
    // `sent` too.
    sent.push(schedule);
    return { ...schedule, id: schedule.id ?? 9 };
  });
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation((text) => void successes.push(String(text)));
  vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  // The observer is set by a plain call, not a spy, so `restoreAllMocks` would leave it in place
  // for later tests.
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

describe('the start of a schedule', () => {
  it('picked at 9:00 by a user two hours ahead of UTC is stored at 07:00 UTC and shown at 9:00 again', () => {
    const store = new AutomationScheduleFormStore(complete(null, { startDateTime: null }), 1, [], workflowSchedulesApi, AT_UTC_PLUS_2);
    // The date is built in the store's own picker zone, as the picker would hand it over: 09:00 at
    // +2 becomes the text 07:00 in UTC.
    store.setStart(DateTime.fromObject({ year: 2025, month: 3, day: 10, hour: 9 }, { zone: store.pickerZone }));
    expect(store.current.startDateTime).toBe('2025-03-10 07:00:00');
    const reopened = new AutomationScheduleFormStore(store.current, 1, [], workflowSchedulesApi, AT_UTC_PLUS_2);
    expect(reopened.pickerValue?.toFormat('HH:mm')).toBe('09:00');
  });

  it('is checked with the rest, in order, a custom expression taking any text', () => {
    // `Object.keys` keeps insertion order, so comparing arrays also pins the order in which
    // `validate` runs its checks.
    const check = (extra: Partial<WorkflowSchedule>) => Object.keys(new AutomationScheduleFormStore(complete(1, extra), 1, []).validate());
    // No days or expression error appears, because with a null frequency neither the weekly nor
    // the custom check applies.
    expect(check({ name: '', startDateTime: null, frequency: null, groups: [] })).toEqual(['name', 'startDateTime', 'frequency', 'groups']);
    expect(check({ frequency: 'custom', cronExpression: 'every now and then' })).toEqual([]);
    // A lone blank is trimmed to nothing and so counts as empty.
    expect(check({ frequency: 'custom', cronExpression: ' ' })).toEqual(['cronExpression']);
    expect(check({ callContext: null })).toEqual([]);
  });
});

/**
 * Goes in through the list as a user does, so the dialog gets its schedule from the mocked `list`;
 * any override of that mock must come before this call.
 */
async function openSchedule(name: string) {
  renderWithI18n(<WorkflowSchedules accountId={1} />);
  await userEvent.click(await screen.findByText(name));
  // named by the title alone, the name space badge apart
  return screen.findByRole('dialog', { name: 'Schedule properties' });
}

describe('the schedule dialog', { timeout: 30_000 }, () => {
  it('asks for days under "Days of week" when weekly, then as daily saves with the old days and says so', async () => {
    const dialog = await openSchedule('Schedule 1');
    await userEvent.click(within(dialog).getByRole('combobox', { name: /Frequency/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'Weekly' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // A pattern, since the label carries a trailing asterisk.
    const days = await within(dialog).findByRole('combobox', { name: /Days of week/ });
    expect(days.closest('.MuiFormControl-root')!.textContent).toContain('This value can not be empty');
    // The failed check returns before the API is called.
    expect(sent).toEqual([]);
    await userEvent.click(within(dialog).getByRole('combobox', { name: /Frequency/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'Daily' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(successes).toEqual(['Schedule was successfully saved']));
    // Days were never picked, and the daily frequency skips their check, so null goes out
    // unchanged.
    expect(sent[0]).toMatchObject({ id: 1, frequency: 'daily', daysOfWeek: null });
  });

  it('without a block says so under the block editor', async () => {
    vi.mocked(workflowSchedulesApi.list).mockResolvedValue({ items: [complete(1, { groups: [] })], total: 1 });
    const dialog = await openSchedule('Schedule 1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const blocks = within(dialog).getByRole('group', { name: 'Actions' });
    expect(await within(blocks).findByText('This value can not be empty')).toBeTruthy();
  });

  it('shows a refusal that names no field in the dialog, which stays open', async () => {
    vi.mocked(workflowSchedulesApi.save).mockRejectedValueOnce({ code: 500, message: 'The schedule could not be stored' });
    const dialog = await openSchedule('Schedule 1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('The schedule could not be stored')).toBeTruthy();
    expect(successes).toEqual([]);
  });

  it('shows the start as "MMM. d, yyyy h:mm a" and keeps the fields under the veil while a save runs', async () => {
    let answer: (saved: WorkflowSchedule) => void = () => undefined;
    vi.mocked(workflowSchedulesApi.save).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const dialog = await openSchedule('Schedule 1');
    const start = dialog.querySelector<HTMLInputElement>('input[name="startDateTime"]')!;
    // Strips the invisible direction marks around the picker's sections, which would make the text
    // comparison fail.
    expect(start.closest('.MuiPickersInputBase-root')!.querySelector('.MuiPickersSectionList-root')!.textContent!.replace(/[\u200e\u2066-\u2069]/g, '')).toBe('Mar. 10, 2025 7:00 AM');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const veiled = await waitFor(() => dialog.querySelector('[aria-busy="true"]')!);
    expect(veiled.contains(within(dialog).getByRole('textbox', { name: /^Name/ }))).toBe(true);
    answer(complete(1));
    await waitFor(() => expect(successes).toEqual(['Schedule was successfully saved']));
  });

  it('of a new schedule asks for an object first, and may be left without one', async () => {
    renderWithI18n(<WorkflowSchedules accountId={1} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Create a schedule' }));
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The question must be gone before the form's own dialog is looked up by role.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select an object' })).toBeNull());
    expect(screen.getByRole('dialog', { name: /Schedule properties/ })).toBeTruthy();
  });
});
