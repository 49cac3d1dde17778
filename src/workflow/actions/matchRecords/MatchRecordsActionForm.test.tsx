/*
 * Tests the match_records editor through ActionModals, and the criteria cell of the list on its
 * own. Both build their actions with stored(). The editor tests find controls by their English
 * labels, with metadata, listing and saving replaced by spies before each test. What the editor
 * produced is read from the action handed to the save spy, not from the screen alone.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render as plainRender, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { EntityManager } from '../../../core/entities/EntityManager';
import { entityMetadataApi } from '../../../core/entities/EntityMetadataApi';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { expressionsApi } from '../../expressions/ExpressionsApi';
import { ActionModals } from '../ActionModals';
import { MatchCriteriaCell } from './MatchRecordsActionList';

/**
 * Without a delay, user-event does not wait on a timer between the steps of a click.
 */
const userEvent = userEventBase.setup({ delay: null });
/**
 * The ids 1 here and 3 of the data source below are the pair with which the first test asks for
 * its EntityManager.
 */
const ACCOUNT = { id: 1 } as Account;
/**
 * The three entities are the targets the select can offer. AccountContactRole is not among them;
 * the test that needs it supplies it through the EntityManager.
 */
const SOURCES = [{ id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Contact', label: 'Contacts', dsId: 3 }, { id: 12, name: 'Account', label: 'Accounts', dsId: 3 }, { id: 13, name: 'Lead', label: 'Leads', dsId: 3 }] }] as FrameDataSource[];
/**
 * The base entity, with one field for each lookup case. Against target Account, "Account (ID)" is
 * a plain lookup, "Account (NAME)" is the other part of the same lookup, "Partners" links through
 * a further entity, and "Lead (ID)" points to a different object.
 */
const CONTACTS = {
  id: 11, name: 'Contact', apiName: 'Contact', label: 'Contacts', dataSource: { id: 3, account: { id: 1 } },
  fields: [
    { id: 1, apiName: 'LastName', label: 'Last name', type: 'string' },
    { id: 2, apiName: 'Account_ID', label: 'Account (ID)', type: 'string', lookupData: { type: 'universal', apiName: 'Account' } },
    { id: 5, apiName: 'Account_NAME', label: 'Account (NAME)', type: 'string', lookupData: { type: 'universal', apiName: 'Account' } },
    { id: 3, apiName: 'Partners', label: 'Partners', type: 'string', lookupData: { type: 'multiple', apiName: 'Account', linking_lookup_data: { entity: 'AccountContactRole' } } },
    { id: 4, apiName: 'Lead_ID', label: 'Lead (ID)', type: 'string', lookupData: { type: 'universal', apiName: 'Lead' } },
  ],
};
/**
 * City has id 21, which the stored conditions below name as xField.
 */
const ACCOUNTS = { id: 12, name: 'Account', apiName: 'Account', label: 'Accounts', dataSource: { id: 3, account: { id: 1 } }, fields: [{ id: 21, apiName: 'City', label: 'City', type: 'string' }] };
const LEADS = { id: 13, name: 'Lead', apiName: 'Lead', label: 'Leads', dataSource: { id: 3, account: { id: 1 } }, fields: [] };
/**
 * Keyed by entity id for the metadata spy; an id that is not listed resolves to undefined.
 */
const METADATA: Record<number, unknown> = { 11: CONTACTS, 12: ACCOUNTS, 13: LEADS };

/**
 * Builds an already saved action on Contact (11), with Account (12) as the target unless another
 * is given; null leaves the 'match' entry out of the context. The details passed in replace the
 * default ones as a whole, so a test sees only the keys it names.
 */
const stored = (details: Record<string, unknown>, target: number | null = 12): WorkflowAction => ({
  ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'match_records'),
  id: 4,
  name: 'Pair',
  callContext: new CallContext([{ entity: 11, type: 'record' }, ...(target ? [{ entity: target, type: 'match' }] : [])], [11, ...(target ? [target] : [])]),
  details,
  groups: [],
});

/**
 * Set again before each test, so that recorded calls do not carry over from one test to the next.
 */
let save: ReturnType<typeof vi.fn>;
/**
 * Resolves to the dialog element once it is on screen, so that callers can limit their queries to
 * it.
 */
function renderEditor(action: WorkflowAction) {
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={SOURCES} onSave={vi.fn()} onCancel={vi.fn()} />);
  return screen.findByRole('dialog', { name: /Match records/ });
}
/**
 * Returns the second argument of the latest save call, which is the action. The wait is needed
 * because the form validates and saves asynchronously.
 */
async function saveAndRead(dialog: HTMLElement): Promise<WorkflowAction> {
  await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(save).toHaveBeenCalled());
  return save.mock.calls.at(-1)![1] as WorkflowAction;
}
/**
 * Searches the whole screen, because Material UI renders the options in a layer outside the
 * dialog's element.
 */
async function choose(name: RegExp, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
/**
 * A function and not a constant, so each check reads the input as it is at that moment.
 */
const limitInput = () => screen.getByRole('spinbutton', { name: 'Records to find' }) as HTMLInputElement;

// The locale keys are flat and contain dots, so splitting on separators is off. Escaping is off
// because React escapes text itself; otherwise markup in the values would show as entities.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
beforeEach(() => {
  vi.spyOn(entityMetadataApi, 'get').mockImplementation((id) => Promise.resolve(METADATA[Number(id)]) as never);
  vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 });
  save = vi.spyOn(workflowActionsApi, 'save').mockImplementation((_account, action) => Promise.resolve(action)) as never;
});
// Also undoes the spies that single tests put on EntityManager and expressionsApi.
afterEach(() => vi.restoreAllMocks());

// The limit holds for each test in the block; one step alone may wait 10 seconds for the builder's
// controls.
describe('the match records editor', { timeout: 30_000 }, () => {
  it('fixes one record for a plain lookup store field, frees the input again on "Not selected" with 1 kept, and sets "link" for a linking lookup', async () => {
    // The name matches linking_lookup_data of "Partners", which is how the editor gets from the
    // field to the link id 14 checked at the end.
    vi.spyOn(EntityManager.getManager(1, 3), 'getEntities').mockResolvedValue([{ id: 14, name: 'AccountContactRole', label: 'Roles' }] as never);
    const dialog = await renderEditor(stored({ records_limit: '5' }));
    // The select depends on field metadata, which arrives asynchronously.
    await waitFor(() => expect(screen.getByRole('combobox', { name: /Store matched records in/ })).toBeTruthy());
    await choose(/Store matched records in/, 'Account (ID)');
    expect(limitInput().disabled).toBe(true);
    // The stored '5' has been overwritten by 1.
    expect(limitInput().value).toBe('1');
    await choose(/Store matched records in/, 'Not selected');
    expect(limitInput().disabled).toBe(false);
    // Freeing the input does not bring the earlier 5 back.
    expect(limitInput().value).toBe('1');
    // a lookup into another object is not offered
    await userEvent.click(screen.getByRole('combobox', { name: /Store matched records in/ }));
    expect(screen.queryByRole('option', { name: 'Lead (ID)' })).toBeNull();
    // a lookup is offered once, through its ID part
    expect(screen.queryByRole('option', { name: 'Account (NAME)' })).toBeNull();
    // The menu is still open from the click above, so choose() would be wrong here: it begins by
    // clicking the select.
    await userEvent.click(await screen.findByRole('option', { name: 'Partners' }));
    await waitFor(() => expect(limitInput().disabled).toBe(false));
    const saved = await saveAndRead(dialog);
    expect(saved.details).toMatchObject({ store_field: 'Partners', records_limit: 1 });
    // The link entity comes from an asynchronous getEntities call, so the check is repeated until
    // it is there.
    await waitFor(() => expect((saved.callContext as CallContext).getLinkEntityId()).toBe(14));
  });

  it('clears the store field and "link" when another target is chosen', async () => {
    const action = stored({ store_field: 'Account_ID', records_limit: 1 });
    // A link is set beforehand, so its absence at the end shows that it was cleared.
    (action.callContext as CallContext).replace('link', 14);
    const dialog = await renderEditor(action);
    // The input is disabled only after the loaded metadata shows Account_ID to be a plain lookup;
    // changing the target earlier would test a different state.
    await waitFor(() => expect(limitInput().disabled).toBe(true));
    await choose(/Find records in/, 'Leads');
    expect(limitInput().disabled).toBe(false);
    const saved = await saveAndRead(dialog);
    expect(saved.details?.store_field).toBeNull();
    const context = saved.callContext as CallContext;
    expect([context.getTargetEntityId(), context.getLinkEntityId()]).toEqual([13, undefined]);
  });

  it('saves null for every criterion that is unticked', async () => {
    // All four details are filled, so the three boxes start ticked and each null in the result is
    // a real change.
    const dialog = await renderEditor(stored({ boolean_expression: [{ xField: 21, o: '=', yConst: 'Oslo' }], humanized_boolean_expression: 'match.City = "Oslo"', rank: '1', rank_min_value: '0' }));
    expect((screen.getByRole('textbox', { name: 'Condition formula' }) as HTMLInputElement).value).toBe('match.City = "Oslo"');
    // The order matters: "But not lower than" is drawn inside the rating's block and would be gone
    // once "Have the highest rating" is unticked.
    for (const name of ['Meet condition', 'But not lower than', 'Have the highest rating']) await userEvent.click(screen.getByRole('checkbox', { name }));
    expect(screen.queryByRole('textbox', { name: 'Condition formula' })).toBeNull();
    const saved = await saveAndRead(dialog);
    expect(saved.details).toMatchObject({ boolean_expression: null, humanized_boolean_expression: null, rank: null, rank_min_value: null });
  });

  it('asks for a target before the condition opens, and refuses to save without one', async () => {
    const dialog = await renderEditor(stored({}, null));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Meet condition' }));
    await userEvent.click(screen.getByRole('textbox', { name: 'Condition formula' }));
    expect(screen.queryByRole('dialog', { name: /Expression builder/ })).toBeNull();
    // The message is looked up within the target's own control, so the same text under another
    // field would not satisfy the check.
    const target = screen.getByRole('combobox', { name: /Find records in/ }).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(target).getByText('This value can not be empty')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(save).not.toHaveBeenCalled();
  });

  it('shows "Wrong expression" for a refused condition and keeps the server\'s text of an accepted one', async () => {
    // Only the first call is refused; the second save below gets its own answer.
    const toFormula = vi.spyOn(expressionsApi, 'toFormula').mockRejectedValueOnce(Object.assign(new Error('Validation errors'), { details: {} }));
    const dialog = await renderEditor(stored({ boolean_expression: [{ xField: 21, o: '=', yConst: 'Oslo' }], humanized_boolean_expression: 'old' }));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const builder = await screen.findByRole('dialog', { name: /Expression builder/ });
    // The builder's controls must be there before Save is clicked.
    await within(builder).findAllByLabelText('What to compare', {}, { timeout: 10_000 });
    await userEvent.click(within(builder).getByRole('button', { name: 'Save' }));
    expect(await within(builder).findByText('Wrong expression')).toBeTruthy();
    toFormula.mockResolvedValueOnce({ formula: 'match.City = "Bergen"' });
    // The condition is the same as at the first attempt; only the server's answer differs.
    await userEvent.click(within(builder).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Expression builder/ })).toBeNull());
    const saved = await saveAndRead(dialog);
    // The text changes from 'old' to the server's formula, while the tree stays as it was stored.
    expect(saved.details).toMatchObject({ humanized_boolean_expression: 'match.City = "Bergen"', boolean_expression: [{ xField: 21, o: '=', yConst: 'Oslo' }] });
  });
});

describe('the criteria cell of the match list', () => {
  // Each row holds the case name, the details, the cell's full text and the words expected in
  // bold.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a limit', { humanized_boolean_expression: 'a = 1', records_limit: '3' }, 'Match 3 if a = 1', ['Match', 'if']],
    ['no limit', { humanized_boolean_expression: 'a = 1' }, 'Match all if a = 1', ['Match', 'if']],
    ['markup in the values', { humanized_boolean_expression: '<i>x</i>', rank: '<b>r</b>' }, 'Match all if <i>x</i>Rank: <b>r</b>', ['Match', 'if', 'Rank']],
    ['only a rank', { rank: 'match.Score' }, 'Rank: match.Score', ['Rank']],
  ])('shows %s as text around the bold words', (_case, details, text, bold) => {
    // Rendered without the i18n helper, so the words come from the i18next instance set up in
    // beforeAll.
    const { container } = plainRender(<MatchCriteriaCell action={stored(details)} />);
    // textContent joins neighbouring elements without a space, which is why "Rank" follows the
    // condition directly in the third case.
    expect(container.textContent).toBe(text);
    // Had the stored '<b>r</b>' been taken as markup, "r" would appear as a further bold word; the
    // check for an i element below does the same for the condition.
    expect([...container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(bold);
    expect(container.querySelector('i')).toBeNull();
  });
});
