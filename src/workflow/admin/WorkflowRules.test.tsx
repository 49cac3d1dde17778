/*
 * Drives the whole workflows page through its visible controls while the API objects are replaced
 * by spies. The setup before each test installs the spies and empties three arrays, which then
 * record the saved rules and the success and failure messages. The page helper renders and waits
 * for the rows, so each test calls it first and then works on dialogs and rows. Tests that need a
 * failing call queue the rejection before the click that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import i18next from 'i18next';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import english from '../../shell/locales/en.json';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import { WorkflowRulesApi, workflowRulesApi } from '../api/WorkflowRulesApi';
import type { WorkflowRule } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { WorkflowRules } from './WorkflowRules';

/**
 * A null delay leaves out the timer wait between simulated keystrokes and clicks.
 */
const userEvent = userEventBase.setup({ delay: null });

/**
 * Starts from the default rule for object 11 and adds one trigger, so the stored rule passes the
 * form's trigger check and can be saved unchanged. The extra fields are spread last and win over
 * the rest.
 */
const stored = (id: number, extra: Partial<WorkflowRule> = {}): WorkflowRule => ({
  ...WorkflowRulesApi.getDefaultRule(11), id, name: `Rule ${id}`, triggerTypes: ['edited'], ...extra,
});

let saved: WorkflowRule[];
let successes: string[];
let failures: string[];

beforeEach(async () => {
  // The translation keys are flat and contain dots, such as workflow_rules.title. With the key
  // separator on, i18next would look for nested objects instead.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
  // Reports a fixed size at once, so the grid does not depend on a real layout; the returned
  // function is an empty unsubscribe.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1200, height: 800 });
    return () => {};
  });
  saved = [];
  successes = [];
  failures = [];
  vi.spyOn(accountsApi, 'load').mockResolvedValue({ id: 1, name: 'Demo Company' } as never);
  // Spied on the prototype, so it applies to whichever manager instance the page uses. Entity id
  // 11 matches the base object of the stored rules, which is how their trigger cell finds "Demo
  // CRM > Accounts".
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([{ id: 5, name: 'Demo CRM', entityCounters: [{ entity: { id: 11, label: 'Accounts', apiName: 'Account' }, counters: {} }] }] as unknown as DataSource[]);
  vi.spyOn(entityMetadataApi, 'get').mockResolvedValue({ id: 11, name: 'Account', label: 'Accounts', fields: [], dataSource: { id: 5, name: 'Demo CRM' } } as unknown as EntityMetadata);
  vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 });
  vi.spyOn(workflowRulesApi, 'list').mockResolvedValue({ items: [stored(1), stored(2)], total: 2 });
  // Answers like a server that stores the rule: one without an id comes back with id 9, one with
  // an id keeps it. The rule is recorded as it was sent, before that id is added.
  vi.spyOn(workflowRulesApi, 'save').mockImplementation(async (_account, rule) => {
    saved.push(rule);
    return { ...rule, id: rule.id ?? 9 };
  });
  vi.spyOn(workflowRulesApi, 'delete').mockResolvedValue({});
  vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation((text) => void successes.push(String(text)));
  vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation((text) => void failures.push(String(text)));
});
afterEach(() => {
  // The rect observer is set by a call and not by a spy, so restoring the mocks would leave it in
  // place for later tests.
  setGridRectObserver(null);
  vi.restoreAllMocks();
});

/**
 * Rule 2 is the last row of the mocked list, so finding it means the rows have arrived before a
 * test acts on them.
 */
const page = async () => {
  renderWithI18n(<WorkflowRules accountId={1} />);
  await screen.findByText('Rule 2');
};
// named by the title alone, the name space badge apart
const dialog = () => screen.getByRole('dialog', { name: 'Workflow' });
/**
 * Keeps the rows whose text has "Rule" or "New", in screen order, so index 0 tells which workflow
 * stands first.
 */
const rowTexts = () => screen.getAllByRole('row').map((row) => row.textContent ?? '').filter((text) => text.includes('Rule') || text.includes('New'));

async function openNewRule() {
  await userEvent.click(await screen.findByRole('button', { name: 'Create a workflow' }));
  return screen.findByRole('dialog', { name: 'Select an object' });
}

/**
 * The combobox is looked up inside the given dialog, but the option on the whole screen, because
 * the select renders its open list in a portal outside that dialog.
 */
async function chooseAccounts(where: HTMLElement) {
  await userEvent.click(within(where).getByRole('combobox'));
  await userEvent.click(await screen.findByRole('option', { name: 'Accounts' }));
}

describe('a new workflow', { timeout: 30_000 }, () => {
  it('asks for its object first; closing that question closes the dialog at once while nothing changed', async () => {
    await page();
    const question = await openNewRule();
    // Several buttons in the question can be named Close; the last one is clicked.
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stores its triggers in tick order, needs one, and once saved stands first with the total grown', async () => {
    await page();
    await chooseAccounts(await openNewRule());
    await userEvent.type(within(dialog()).getByRole('textbox', { name: /Workflow name/ }), 'New customers');
    // Name and object are filled in by now, so the missing trigger is the one error left.
    // findByText fails on more than one match, so a second empty-field message would break the
    // next line.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await within(dialog()).findByText('This value can not be empty')).toBeTruthy();
    expect(saved).toEqual([]);
    // Deleted is ticked before Created, so the expected ['deleted', 'created'] shows that the
    // order of the ticks is kept.
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'Deleted' }));
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'Created' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The id is still null in what was sent; the 9 exists only in the mocked answer.
    expect(saved[0]).toMatchObject({ id: null, name: 'New customers', triggerTypes: ['deleted', 'created'] });
    expect((saved[0].callContext as CallContext).getBaseEntityId()).toBe(11);
    expect(successes).toEqual(['Rule was successfully saved.']);
    // The saved rule is put on top of the two loaded ones, which makes the total 3.
    await waitFor(() => expect(rowTexts()[0]).toContain('Demo CRM > Accounts: Deleted, Created'));
    expect(screen.getByText(/of 3/)).toBeTruthy();
  });
});

describe('a stored workflow', { timeout: 30_000 }, () => {
  it('saved again moves first without growing the total', async () => {
    await page();
    await userEvent.click(screen.getByText('Rule 2'));
    // Nothing was edited: saving an unchanged rule still moves it from second to first place, and
    // the total stays at 2 because its id is already listed.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(rowTexts()[0]).toContain('Rule 2'));
    expect(screen.getByText(/of 2/)).toBeTruthy();
  });

  it('switched in its dialog still asks before Cancel drops its edits', async () => {
    await page();
    await userEvent.click(screen.getByText('Rule 1'));
    // Typed before the switch is used, so the form holds an unsaved edit while the switch saves on
    // its own.
    await userEvent.type(within(dialog()).getByRole('textbox', { name: /Workflow name/ }), ' changed');
    await userEvent.click(within(dialog()).getByRole('switch', { name: 'Active' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // the switch saves the page's copy, not the form's edits
    expect(saved[0]).toMatchObject({ id: 1, name: 'Rule 1', isActive: false });
    // The saved switch gives the dialog an updated rule, and the typed name must survive that.
    expect((within(dialog()).getByRole('textbox', { name: /Workflow name/ }) as HTMLInputElement).value).toBe('Rule 1 changed');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('This will discard your changes. Proceed?')).toBeTruthy();
  });

  it('whose switch fails to save shows its old state again', async () => {
    // Only the next save is rejected; later ones would use the normal mock again.
    vi.mocked(workflowRulesApi.save).mockRejectedValueOnce({ code: 500, message: 'Server down' });
    await page();
    const toggle = screen.getByRole('switch', { name: 'Active Rule 1' }) as HTMLInputElement;
    await userEvent.click(toggle);
    await waitFor(() => expect((screen.getByRole('switch', { name: 'Active Rule 1' }) as HTMLInputElement).checked).toBe(true));
  });

  it('is removed only after the question, and a failed removal says so and keeps its row', async () => {
    vi.mocked(workflowRulesApi.delete).mockRejectedValueOnce({ code: 500, message: 'Cannot delete' });
    await page();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Rule 1' }));
    expect(await screen.findByText('Are you sure you want to delete this rule?')).toBeTruthy();
    // The delete call, and with it the queued rejection, comes only after this answer.
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(failures).toEqual(['Cannot delete']));
    // Checked after the failure message has arrived, so the row is known to outlast the failed
    // call.
    expect(screen.getByText('Rule 1')).toBeTruthy();
  });
});
