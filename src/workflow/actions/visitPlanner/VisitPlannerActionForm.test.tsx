/*
 * Drives the visit planner's editor through its real dialog, from clicks to the action handed to
 * the save call. The server side is replaced by spies: users and entities for every test, object
 * metadata and saving where a test needs them. Controls are found by role and English label, so
 * the tests depend on the locale file as well as on the form. The user's time zone is shared
 * state, set before each test and cleared after it.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { EntityManager } from '../../../core/entities/EntityManager';
import { entityMetadataApi, type EntityMetadata } from '../../../core/entities/EntityMetadataApi';
import { userManager } from '../../../core/session/UserManager';
import { userTimeZone } from '../../../core/time/userTimeZone';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ActionModals } from '../ActionModals';

/**
 * With a null delay user-event does not wait on a timer between its steps.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const SOURCES = [
  { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Accounts', dsId: 3 }, { id: 12, name: 'Lead', label: 'Leads', dsId: 3 }], entityCounters: [{ entity: { id: 11 } }, { entity: { id: 12 } }] },
] as unknown as FrameDataSource[];
const ENTITIES = [
  { id: 11, name: 'Account', label: 'Accounts', fields: [{ id: 1, apiName: 'AccountOwner', label: 'Account owner', type: 'string' }] },
  { id: 12, name: 'Lead', label: 'Leads', fields: [{ id: 2, apiName: 'LeadOwner', label: 'Lead owner', type: 'string' }] },
];
/**
 * Meant for ids 11 and 12. For another id the result has no id of its own, and SectionEntityStore
 * would drop it because NaN never equals the wanted number.
 */
const metadata = (id: number) => ({ ...ENTITIES.find((entity) => entity.id === id)!, dataSource: { id: 3, account: { id: 1 } } }) as unknown as EntityMetadata;

/**
 * Holds enough to be saved as it stands, so a test can change one thing and still reach the save.
 * The dates carry +13:00, the same offset as the 780 minutes set for the user's zone.
 */
const COMPLETE = {
  mode: 'single',
  startDate: '2027-01-04T00:00:00.000+13:00',
  endDate: '2027-01-31T00:00:00.000+13:00',
  businessHoursDaysOfWeek: [],
  businessHoursStartTime: '2027-01-04T08:00:00.000Z',
  businessHoursEndTime: '2027-01-04T17:00:00.000Z',
  defaultDaysBetweenVisits: 14,
  defaultVisitDuration: 30,
  inSourceId: 3,
  inId: 11,
  inUserIdField: 'AccountOwner',
  createRoutes: true,
};
/**
 * Copies COMPLETE, so that replacing a detail in one test does not show in the next. The call
 * context starts from object 11, the same one as inId.
 */
const stored = (): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'visit_planner'), id: 5, name: 'Rounds', callContext: CallContext.create(11), details: { ...COMPLETE } });

function renderEditor(action: WorkflowAction) {
  const onSave = vi.fn();
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={SOURCES} onSave={onSave} onCancel={vi.fn()} />);
  return { onSave };
}

/**
 * Removes invisible marks, such as zero-width and text direction characters, and turns thin spaces
 * into plain ones. Without this the displayed dates and times could not be compared with typed
 * text.
 */
const clean = (text: string | null | undefined) => (text ?? '').replace(/[\u200b-\u200f\u2066-\u2069]/g, '').replace(/\u2009/g, ' ');

// The locale's keys contain dots themselves, as in "workflow_actions.form.visit_planner", so
// splitting keys at separators is turned off. Escaping is left to React.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
beforeEach(() => {
  userTimeZone.set({ actualTimezone: 'Pacific/Auckland', actualTimezoneOffset: 780 });
  vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([{ id: 4, name: 'Ann' }, { id: 5, name: 'Bob' }] as never);
  // The spy sits on the manager for account 1 and source 3, the ids used by ACCOUNT and SOURCES.
  // Changing either id means changing it here too.
  vi.spyOn(EntityManager.getManager(1, 3), 'getEntities').mockResolvedValue(ENTITIES as never);
});
afterEach(() => {
  userTimeZone.set(null);
  vi.restoreAllMocks();
});

describe('the visit planner editor', { timeout: 30_000 }, () => {
  it('saving a new planner at once names every missing value under its control', async () => {
    // Spied on without a replacement, since validation has to stop the save before this call is
    // reached.
    const save = vi.spyOn(workflowActionsApi, 'save');
    renderEditor(WorkflowActionsApi.getDefaultAction(ACCOUNT, 'visit_planner'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: 'Individual' })).toHaveProperty('checked', true);
    expect((within(dialog).getByRole('spinbutton', { name: /Days between visits/ }) as HTMLInputElement).value).toBe('14');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await within(dialog).findByText('Validation errors');
    // Counted over the whole dialog, so making one more value required, or one fewer, changes this
    // number.
    expect(within(dialog).getAllByText('This value can not be empty')).toHaveLength(8);
    expect(within(dialog).getAllByText('Please select "Create routes" or "Create records"')).toHaveLength(2);
    for (const label of [/^Name/, /^Owner ID/]) {
      // The owner picker is a combobox and the name a plain text box, so the role to look for is
      // read from the label's pattern.
      const field = within(dialog).getByRole(label.source.includes('Owner') ? 'combobox' : 'textbox', { name: label });
      expect(field.getAttribute('aria-invalid')).toBe('true');
    }
    expect(save).not.toHaveBeenCalled();
  });

  it('shows stored hours as picked in the user’s zone and stores the days in the order ticked, shown Monday first', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => metadata(Number(id)));
    // Answers with the action it was given, so the test can read from the call what would have
    // been stored.
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => action);
    const { onSave } = renderEditor(stored());
    const dialog = await screen.findByRole('dialog');
    const times = within(dialog).getAllByRole('group').map((group) => clean(group.textContent));
    // each field's text is its value, then its label
    expect(times).toEqual(['01/04/2027Start date *', '01/31/2027End date *', '08:00 AMStart time *', '05:00 PMEnd time *']);
    const days = within(dialog).getByRole('combobox', { name: /Day of week/ });
    expect(clean(days.textContent)).toBe('Not selected');
    await userEvent.click(days);
    const menu = await screen.findByRole('listbox');
    // Friday is ticked before Monday on purpose: the stored list keeps that order, [5, 1], while
    // the closed select reads "Mon, Fri".
    await userEvent.click(within(menu).getByRole('option', { name: 'Fri' }));
    await userEvent.click(within(menu).getByRole('option', { name: 'Mon' }));
    await userEvent.keyboard('{Escape}');
    expect(clean(days.textContent)).toBe('Mon, Fri');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The start time comes back unchanged. The stored 08:00 was shown as 08:00 AM, not moved by
    // the zone's 13 hours to 09:00 PM.
    expect(save.mock.calls[0][1].details).toMatchObject({ businessHoursDaysOfWeek: [5, 1], businessHoursStartTime: COMPLETE.businessHoursStartTime });
  });

  it('of two quick object choices keeps only the last one, whatever order their answers come in', async () => {
    // Keeps each request open under its object id, so the test decides which answer arrives first.
    const pending = new Map<number, (value: EntityMetadata) => void>();
    vi.spyOn(entityMetadataApi, 'get').mockImplementation((id) => new Promise((resolve) => pending.set(Number(id), resolve)));
    renderEditor({ ...stored(), details: { ...COMPLETE, inId: null, inSourceId: null, inUserIdField: null } });
    const dialog = await screen.findByRole('dialog');
    const object = within(dialog).getAllByRole('combobox', { name: /^Object/ })[0];
    await userEvent.click(object);
    await userEvent.click(await screen.findByRole('option', { name: 'Accounts' }));
    await userEvent.click(object);
    await userEvent.click(await screen.findByRole('option', { name: 'Leads' }));
    // The later choice is answered first. When the answer for 11 arrives, SectionEntityStore
    // already wants 12 and ignores it.
    pending.get(12)!(metadata(12));
    pending.get(11)!(metadata(11));
    await waitFor(() => expect(clean(object.textContent)).toBe('CRM > Leads'));
    const owner = within(dialog).getByRole('combobox', { name: /^Owner ID/ });
    // the owner picker stands as small as the object select beside it
    const sizeOf = (element: HTMLElement) => element.closest('.MuiInputBase-root')!.classList.contains('MuiInputBase-sizeSmall');
    expect([sizeOf(object), sizeOf(owner)]).toEqual([true, true]);
    // The list is opened only after the picker is enabled, because its fields come from the
    // metadata that has just been answered.
    await waitFor(() => expect(owner.hasAttribute('disabled')).toBe(false));
    await userEvent.click(owner);
    const options = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // Had the late answer for 11 been kept, "Account owner" would stand here instead.
    expect(options).toEqual(['Lead owner']);
  });

  it('asks for users only in team mode and shows a chosen user as a chip', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => metadata(Number(id)));
    renderEditor(stored());
    const dialog = await screen.findByRole('dialog');
    // COMPLETE is in single mode, where the collapsed users section is not mounted at all, so the
    // control is absent and not merely hidden.
    expect(within(dialog).queryByRole('combobox', { name: /^Users/ })).toBeNull();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Team' }));
    const users = await within(dialog).findByRole('combobox', { name: /^Users/ });
    await userEvent.click(users);
    await userEvent.click(await screen.findByRole('option', { name: 'Bob' }));
    // A multiple select stays open after a pick, so Escape closes it before its text is read.
    await userEvent.keyboard('{Escape}');
    expect(clean(users.textContent)).toBe('Bob');
  });
});
