/*
 * Drives the button dialog through the whole buttons page, so list, dialog and form run together
 * while the account, data source, role, action and button calls are replaced by spies. Each test
 * opens the dialog with openNew or openStored, acts on it as a user would, and then reads the
 * screen. What the page tried to save collects in sent and the success texts in successes; both
 * are emptied before each test. The mocks must be in place before the page renders, because it
 * starts loading as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import i18next from 'i18next';
import { rolesApi } from '../../core/roles/RolesApi';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import english from '../../shell/locales/en.json';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import { GROUP_TYPE_GENERAL } from '../workflowConstants';
import { WorkflowButtons } from './WorkflowButtons';
import { workflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

/**
 * With a null delay, user-event does not wait on a timer between key presses and clicks, which
 * keeps the long typing and clicking sequences short.
 */
const userEvent = userEventBase.setup({ delay: null });
const EMPTY = 'This value can not be empty';

/**
 * Builds a list row from the manager's default button. The extra fields are spread last, so they
 * win over the defaults and over the values set here: stored(2, { isActive: false }) is Button 2
 * with button_2 as its apiName, switched off.
 */
const stored = (id: number, extra: Partial<WorkflowButton> = {}): WorkflowButton => ({
  ...workflowButtonsManager.getDefaultButton(), id, name: `Button ${id}`, apiName: `button_${id}`, label: 'Check', locations: ['mapPopup'],
  actionGroups: [ActionGroupsApi.getDefaultGroup(GROUP_TYPE_GENERAL)], roles: [{ id: 8, name: 'Administrator' }] as never, ...extra,
});

/**
 * Holds the buttons in the order the save mock received them, so a test can check both what went
 * out and how many saves there were.
 */
let sent: WorkflowButton[];
let successes: string[];

beforeEach(async () => {
  // The catalogue's keys contain dots, as in workflow_buttons.form.name, so both separators are
  // turned off; otherwise i18next would split a key and look for nested objects.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
  // The grid gets a fixed 1200 by 800 rectangle at once, since the test DOM does no layout and
  // would measure every element as zero. The returned function stands for the unsubscribe and has
  // nothing to release.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1200, height: 800 });
    return () => {};
  });
  sent = [];
  successes = [];
  vi.spyOn(accountsApi, 'load').mockResolvedValue({ id: 1, name: 'Demo Company' } as never);
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([
    { id: 5, name: 'Demo CRM', isSystem: false, entityCounters: [{ entity: { id: 11, label: 'Accounts', apiName: 'Account' }, counters: {} }] },
    { id: 1, name: 'Kavelo', isSystem: true, apiKey: null, entityCounters: [] },
  ] as unknown as DataSource[]);
  vi.spyOn(rolesApi, 'getAccountRoles').mockResolvedValue([
    { id: 7, name: 'User', accountId: 1, code: 'user' },
    { id: 8, name: 'Administrator', accountId: 1, code: 'admin' },
  ]);
  vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 });
  // Two rows cover the two states the tests need: Button 1 can be edited and switched, while
  // Button 2 is disabled by the server and names Leads as the removed structure.
  vi.spyOn(workflowButtonsManager, 'list').mockResolvedValue({ items: [stored(1), stored(2, { disabled: true, isActive: false, disabledEntities: [{ name: 'Leads' }] })], total: 2 });
  // Records the button and answers like a server: a button with an id keeps it, and a new one
  // without an id comes back with 9.
  vi.spyOn(workflowButtonsManager, 'save').mockImplementation(async (_account, button) => {
    sent.push(button);
    return { ...button, id: button.id ?? 9 };
  });
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation((text) => void successes.push(String(text)));
  vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
});
// The rectangle observer is set through a module function and not a spy, so restoreAllMocks would
// not undo it and it is cleared by hand.
afterEach(() => {
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

/**
 * Renders the page and opens the dialog for a new button. The awaited findByRole matters, as the
 * create button may appear only after the first loads have settled.
 */
async function openNew() {
  renderWithI18n(<WorkflowButtons accountId={1} />);
  await userEvent.click(await screen.findByRole('button', { name: 'Create a button' }));
  // named by the title alone, the name space badge apart
  return screen.findByRole('dialog', { name: 'Button' });
}

/**
 * Opens the dialog by clicking the row's name in the list, so the name must occur once on the page
 * at that moment.
 */
async function openStored(name: string) {
  renderWithI18n(<WorkflowButtons accountId={1} />);
  await userEvent.click(await screen.findByText(name));
  return screen.findByRole('dialog');
}

/**
 * Returns the whole text of the form control round the input with this name, label included, so
 * callers use toContain. A field that is not found gives an empty string, which then fails the
 * check instead of throwing.
 */
const messageUnder = (dialog: HTMLElement, name: string) => dialog.querySelector(`[name="${name}"]`)?.closest('.MuiFormControl-root')?.textContent ?? '';

describe('the button dialog', { timeout: 30_000 }, () => {
  it('opens a new button for the administrators, in Name, and names every empty field on Save', async () => {
    const dialog = await openNew();
    expect(document.activeElement).toBe(within(dialog).getByRole('textbox', { name: /^Name/ }));
    expect(within(dialog).getByRole('combobox', { name: 'Permitted user profiles' }).textContent).toBe('Administrator');
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Permitted user profiles' }));
    // The administrator option is disabled in the menu, so that profile cannot be unticked by
    // hand.
    expect(screen.getByRole('option', { name: 'Administrator' }).getAttribute('aria-disabled')).toBe('true');
    await userEvent.keyboard('{Escape}');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Save stays disabled until something changes. Ticking the location checkbox below is the
    // smallest change that enables it while leaving the required fields empty.
    expect((save as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Make user’s location available/ }));
    await userEvent.click(save);
    for (const name of ['name', 'apiName', 'label', 'locations']) expect(messageUnder(dialog, name)).toContain(EMPTY);
    // The count runs over the whole dialog, so one message more or fewer than five fails the test
    // even when the four named controls are right.
    expect(within(dialog).getAllByText(EMPTY)).toHaveLength(5);
    // A submit that fails validation must stop before the save call.
    expect(sent).toEqual([]);
  });

  it('asks before dropping changes, and closes at once without any', async () => {
    // Reassigned further down, because the second opening mounts a new dialog and queries on the
    // first one would look in removed elements.
    let dialog = await openNew();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Create a button' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.type(await within(dialog).findByRole('textbox', { name: /^Name/ }), 'X');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    const question = await screen.findByRole('dialog', { name: 'This will discard your changes. Proceed?' });
    await userEvent.click(within(question).getByRole('button', { name: 'No, stay' }));
    // Refusing the question leaves the same dialog open with the typed text still in it.
    expect(await within(dialog).findByRole('textbox', { name: /^Name/ })).toHaveProperty('value', 'X');
  });

  it('saves a changed button through the page and says so', async () => {
    const dialog = await openStored('Button 1');
    const label = within(dialog).getByRole('textbox', { name: 'Button label' });
    await userEvent.clear(label);
    await userEvent.type(label, 'Visit');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stored role was an object with id 8 and a name, but it is sent as the bare id. Matching
    // against a one-element array also proves that there was a single save.
    expect(sent).toMatchObject([{ id: 1, label: 'Visit', roles: [8], apiEndpointName: '', auth: null }]);
    expect(successes).toEqual(['Button was successfully saved.']);
  });

  it('disables the switch of a button the server switched off, saying why', async () => {
    const dialog = await openStored('Button 2');
    const toggle = within(dialog).getByRole('switch', { name: 'Active' });
    expect((toggle as HTMLInputElement).disabled).toBe(true);
    // A disabled switch takes no pointer events itself, so the hover goes to the element round it
    // and bubbles up to the tooltip's span.
    await userEvent.hover(toggle.closest('span')!.parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toContain('The button has been deactivated because some data structures that it references have been removed:');
  });

  it('disables the switch while the page saves it, and keeps the unsaved edits with the new state', async () => {
    // Does nothing until the mocked save runs and puts its promise's resolve function here;
    // calling it then lets that save end.
    let finish: () => void = () => undefined;
    // Applies to the next save alone, holding it open so that the state in between can be
    // observed.
    vi.mocked(workflowButtonsManager.save).mockImplementationOnce(async (_account, button) => {
      sent.push(button);
      await new Promise<void>((resolve) => (finish = resolve));
      return { ...button, id: 1 };
    });
    const dialog = await openStored('Button 1');
    await userEvent.type(within(dialog).getByRole('textbox', { name: /^Button label/ }), '!');
    const toggle = within(dialog).getByRole('switch', { name: 'Active' });
    await userEvent.click(toggle);
    await waitFor(() => expect((toggle as HTMLInputElement).disabled).toBe(true));
    finish();
    // The switch comes back only after the save has ended, so this wait must precede the checks on
    // the new state.
    await waitFor(() => expect((toggle as HTMLInputElement).disabled).toBe(false));
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(within(dialog).getByRole('textbox', { name: /^Button label/ })).toHaveProperty('value', 'Check!');
    // the switch saves the button as it was opened, not the open edits
    expect(sent).toMatchObject([{ id: 1, isActive: false, label: 'Check' }]);
  });

  it('warns above the form when another party deletes the open button', async () => {
    const dialog = await openStored('Button 1');
    // Dispatches the same event that reports other parties' changes. The id 1 matches the open
    // button, which is what ties the warning to this dialog.
    eventDispatcher.dispatch(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, { modificationType: 'delete', buttonIds: [1] });
    expect(await within(dialog).findByText('Button you are editing was deleted. Consider closing this dialog.')).toBeTruthy();
  });

  it('asks before making the system key, and disables the copy without an endpoint name', async () => {
    const dialog = await openStored('Button 1');
    const expose = within(dialog).getByRole('checkbox', { name: /Expose as API endpoint/ });
    await userEvent.click(expose);
    const question = await screen.findByRole('dialog', { name: 'Kavelo API key' });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // Refusing the key question must leave the checkbox as it was, so the next click asks again
    // from the same starting point.
    expect((expose as HTMLInputElement).checked).toBe(false);
    await userEvent.click(expose);
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Kavelo API key' })).getByRole('button', { name: 'I understand, proceed' }));
    expect((expose as HTMLInputElement).checked).toBe(true);
    expect(await within(dialog).findByRole('radio', { name: /API key/ })).toHaveProperty('checked', true);
    // Once the key is accepted, focus moves to the endpoint name. That field is still empty here,
    // so there is no complete URL to copy yet.
    expect(document.activeElement).toBe(within(dialog).getByRole('textbox', { name: 'Endpoint name' }));
    expect((within(dialog).getByRole('button', { name: 'Copy URL' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
