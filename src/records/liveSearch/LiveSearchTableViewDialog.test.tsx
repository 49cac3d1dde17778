/*
 * Renders the whole search dialog over a stubbed `LiveSearchManager` and drives it as a user
 * would: type, submit, pick, Select. The blocks follow the ways records arrive: as the answer to a
 * search, as a pushed event for owners, and as a fetched list of links that a search can extend.
 * Choices leave through two callbacks, one for chosen records and one for links added and removed,
 * and many of the checks are made on those. The stub is shared, so its calls are cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LiveSearchManager } from '../../core/entities/LiveSearchManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { LiveSearchDialogProps } from '../../ui/fieldFactory/fieldEditorNeighbours';
import { LiveSearchTableViewDialog } from './LiveSearchTableViewDialog';
import { OWNER_SEARCH_TIMEOUT_MS } from './LiveSearchTableViewFormStore';

// Raises the limit from Vitest's default of five seconds to twenty for each test.
vi.setConfig({ testTimeout: 20_000 });

const record = (id: string, objectName: string) => ({ id, data: { objectName } });
/**
 * The answers ignore the search text, so every search finds the same records unless a test queues
 * another answer. `searchOwner` resolves to an empty object because owners arrive later, through
 * an event.
 */
const manager = {
  searchEntity: vi.fn(async (..._args: unknown[]) => ({ records: [record('A1', 'Acme'), record('A2', 'Acme East'), record('A3', 'Acme West')] })),
  searchLookupRecords: vi.fn(async (..._args: unknown[]) => ({ items: [{ id: 'C1', objectName: 'Linked one', name: 'Linked one' }, { id: 'C9', objectName: 'New one', name: 'New one' }] })),
  fetchLookupRecords: vi.fn(async (..._args: unknown[]) => ({ items: [{ id: 'C1', objectName: 'Linked one' }] })),
  searchOwner: vi.fn(async (..._args: unknown[]) => ({})),
};

const ACCOUNT_LOOKUP = { apiName: 'Account_ID', label: 'Account (ID)', type: 'string', lookupData: { type: null, apiName: 'Account' } };
/**
 * The two field ids differ, so a swap of the arguments in the fetch call would be noticed.
 */
const LINKING = { entity: 'Contact', fieldId: 5, fieldName: 'Account_ID', sourceFieldId: 6, sourceField: 'Name' };
const CONTACTS = { apiName: 'Contacts', label: 'Contacts', type: 'strings', lookupData: { type: 'few', apiName: 'Contact', linking_lookup_data: LINKING } };

/**
 * The given props are spread last and can replace any default, including the null value.
 */
function open(props: Partial<LiveSearchDialogProps> & Pick<LiveSearchDialogProps, 'field'>) {
  const onSaveRequest = vi.fn();
  const onSaveMultiLookupRequest = vi.fn();
  renderWithI18n(<LiveSearchTableViewDialog accountId={1} dataSourceId={2} value={null} onClose={() => undefined} onSaveRequest={onSaveRequest} onSaveMultiLookupRequest={onSaveMultiLookupRequest} {...props} />);
  return { onSaveRequest, onSaveMultiLookupRequest };
}

const box = () => screen.getByRole('textbox', { name: 'Search lookup value' });
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
/**
 * Submitting the form directly also works while the Search button is disabled, so the dialog's own
 * length check is put to the test.
 */
const enter = () => fireEvent.submit(box().closest('form')!);
const searchFor = async (text: string) => {
  type(text);
  // The asynchronous `act` lets the stub's promise settle and the results be drawn before the test
  // goes on.
  await act(async () => enter());
};
const select = () => fireEvent.click(screen.getByRole('button', { name: 'Select' }));
/**
 * Waits for the row to appear, since results are drawn only after the search has answered.
 */
const pick = async (name: string) => fireEvent.click(await screen.findByRole('radio', { name }));

// The spy has to be set before each test because the clean-up after each one restores the real
// `getManager`.
beforeEach(() => vi.spyOn(LiveSearchManager, 'getManager').mockReturnValue(manager as unknown as LiveSearchManager));
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // One owner test installs fake timers; left in place, they would stall the waiting queries of
  // the tests after it.
  vi.useRealTimers();
});

describe('the lookup record search', () => {
  it('titles the dialog by the lookup, sends nothing below two characters and asks for a choice', async () => {
    const { onSaveRequest } = open({ field: ACCOUNT_LOOKUP });
    // The title drops the "(ID)" ending of the field's label.
    expect(screen.getByRole('dialog', { name: 'Search for records for Account' })).toBeTruthy();
    type('A');
    expect(screen.getByRole('button', { name: 'Search' })).toHaveProperty('disabled', true);
    // One character is below the minimum, so even a forced submit must not reach the manager.
    enter();
    expect(manager.searchEntity).not.toHaveBeenCalled();
    select();
    expect(screen.getByText('Please select record')).toBeTruthy();

    await searchFor('Ac');
    expect(manager.searchEntity).toHaveBeenCalledWith('Account', 'Ac');
    await pick('Acme East');
    select();
    expect(onSaveRequest).toHaveBeenCalledWith({ id: 'A2', data: { objectName: 'Acme East' }, textValue: 'Acme East' });
    // a second click on the chosen row clears the choice
    await pick('Acme East');
    // The earlier save is forgotten here; otherwise the check that nothing was saved would fail on
    // it.
    onSaveRequest.mockClear();
    select();
    expect(onSaveRequest).not.toHaveBeenCalled();
  });

  // In the first row Acme West is clicked before Acme, so the ids are A3, A1 although the search
  // lists A1 first. In the second, the value names Contact, which is searched and returned even
  // though Account heads the list of entities.
  it.each([
    ['a multi-value lookup gives the ids in click order with their texts', { apiName: 'Partners', label: 'Partners', type: 'json', lookupData: { type: null, apiName: 'Account' } }, undefined, ['Acme West', 'Acme'], { id: ['A3', 'A1'], textValue: 'Acme West, Acme' }],
    ['a polymorphic lookup names the object chosen first', { apiName: 'RelatedTo_ID', label: 'Related to (ID)', type: 'string', lookupData: { type: 'polymorphic', entities: ['Account', 'Contact'] } }, { apiName: 'Contact' }, ['Acme'], { id: 'A1', data: { objectName: 'Acme' }, textValue: 'Acme', apiName: 'Contact' }],
  ])('%s', async (_case, field, value, clicks, result) => {
    const { onSaveRequest } = open({ field, value });
    await searchFor('Acme');
    for (const name of clicks) await pick(name);
    select();
    expect(onSaveRequest).toHaveBeenCalledWith(result);
    // Without a value that names an object, the search goes to Account.
    expect(manager.searchEntity.mock.calls[0][0]).toBe((value as { apiName?: string } | undefined)?.apiName ?? 'Account');
  });

  it('shows values as text and names a row without a title N/A', async () => {
    // The second record has just 'id' as its title, which is expected to count as no title and to
    // be named N/A.
    manager.searchEntity.mockResolvedValueOnce({ records: [record('X1', '<img src=x onerror=alert(1)>'), record('X2', 'id')] });
    const { onSaveRequest } = open({ field: ACCOUNT_LOOKUP });
    await searchFor('xx');
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The markup was drawn as characters, so no image element may exist.
    expect(document.querySelector('img')).toBeNull();
    await pick('N/A');
    select();
    expect(onSaveRequest).toHaveBeenCalledWith(expect.objectContaining({ id: 'X2', textValue: 'N/A' }));
  });

  it('says "Nothing found", and a failed search says why and lets the user search again', async () => {
    const notice = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    // The queued answers are used in order: the first search finds nothing and the second is
    // rejected with an object whose message the notice has to show.
    manager.searchEntity.mockResolvedValueOnce({ records: [] }).mockRejectedValueOnce({ code: 500, message: 'The CRM is away' });
    open({ field: ACCOUNT_LOOKUP });
    await searchFor('zz');
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    await searchFor('zzz');
    await waitFor(() => expect(notice).toHaveBeenCalledWith('The CRM is away'));
    // A failed search must also end the busy state, or the button would stay disabled.
    expect(screen.getByRole('button', { name: 'Search' })).toHaveProperty('disabled', false);
  });
});

describe('the owner search', () => {
  const OWNER = { apiName: 'Owner_ID', label: 'Owner (ID)', type: 'string', lookupData: { type: 'owner', apiName: 'Owner' } };

  it('takes only the push for the current text, and gives up after the wait with the timeout text', async () => {
    // The fake clock has to be in place before the search starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    open({ field: OWNER });
    await searchFor('jo');
    expect(manager.searchOwner).toHaveBeenCalledWith('jo');
    // This push answers another text, so it must neither fill the list nor end the wait.
    act(() => eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: 'other', error: '', records: [{ id: 'x', data: { fullName: 'Not this' } }] }));
    // One millisecond before the limit there is no message yet, and the next millisecond brings
    // it.
    act(() => vi.advanceTimersByTime(OWNER_SEARCH_TIMEOUT_MS - 1));
    expect(screen.queryByText('Failed to fetch results, timeout reached.')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Failed to fetch results, timeout reached.')).toBeTruthy();
    expect(screen.queryByText('Not this')).toBeNull();
  });

  it('lists the owners of the matching push under their name and e-mail, or its error', async () => {
    const { onSaveRequest } = open({ field: OWNER });
    await searchFor('jo');
    // The pushed id is the number 7, and the saved record below carries it as the text '7'.
    act(() => eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: 'jo', error: '', records: [{ id: 7, data: { fullName: 'Jo Smith', email: 'jo@example.com' } }] }));
    // The empty first heading belongs to the column of radio marks.
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['', 'Full name', 'Email']);
    await pick('Jo Smith');
    select();
    expect(onSaveRequest).toHaveBeenCalledWith({ id: '7', data: { fullName: 'Jo Smith', email: 'jo@example.com' }, textValue: 'Jo Smith' });
    await searchFor('joe');
    // An error in the matching push takes the place of the results and is shown in the dialog.
    act(() => eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: 'joe', error: 'Owners cannot be read', records: [] }));
    expect(screen.getByText('Owners cannot be read')).toBeTruthy();
  });
});

describe('the linked records', () => {
  // A name can stand in the found list and in the list of links at once; the `li p` selector picks
  // the entry among the links.
  const rowOf = (title: string) => screen.getByText(title, { selector: 'li p' }).closest('li')!;

  it('lists the links, takes a removal back, and sends what was added and removed', async () => {
    const { onSaveMultiLookupRequest } = open({ field: CONTACTS, recordId: 'ACC 1' });
    await screen.findByText('Linked one', { selector: 'li p' });
    // The arguments are the linked object, its field id and name, the source field id and the
    // record whose links are wanted.
    expect(manager.fetchLookupRecords).toHaveBeenCalledWith('Contact', 5, 'Account_ID', 6, 'ACC 1');
    fireEvent.click(within(rowOf('Linked one')).getByRole('button', { name: 'Remove this item' }));
    fireEvent.click(within(rowOf('Linked one')).getByRole('button', { name: 'Keep this item' }));
    select();
    // A removal that was taken back leaves nothing added and nothing removed, so Select reports
    // this and does not save.
    expect(screen.getByText('No changes to save')).toBeTruthy();

    await searchFor('on');
    // The ids of the links already listed go along with the search.
    expect(manager.searchLookupRecords).toHaveBeenCalledWith('Contact', 'on', ['C1']);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'New one' }));
    // An addition is marked by its background. The style may be read inline or computed, so both
    // ways of writing the same colour are accepted.
    expect(rowOf('New one').style.backgroundColor || getComputedStyle(rowOf('New one')).backgroundColor).toMatch(/231, 255, 231|#e7ffe7/i);
    // Clearing the mark of a linked record in the found list removes the link, just as the button
    // in the list of links does.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Linked one' }));
    select();
    expect(onSaveMultiLookupRequest).toHaveBeenCalledWith([{ id: 'C9', title: 'New one' }], [{ id: 'C1', title: 'Linked one' }]);
  });

  it('shows additions of an earlier opening again once a search finds them', async () => {
    open({ field: CONTACTS, recordId: 'ACC 1', value: { toAdd: [{ id: 'C9', title: 'New one' }], toDelete: [], textValue: 'New one' } });
    await screen.findByText('Linked one', { selector: 'li p' });
    // The addition carried over from the value is not listed at first; it shows up once the search
    // returns C9, with the button that takes it back.
    expect(screen.queryByText('New one', { selector: 'li p' })).toBeNull();
    await searchFor('on');
    expect(await screen.findByRole('button', { name: 'Do not add this item' })).toBeTruthy();
  });

  // Either a missing record or missing linking data leaves nothing to fetch, so the list starts
  // empty and the removals sent at the end are empty too.
  it.each([
    ['without a record', CONTACTS, undefined],
    ['of a lookup of several records without linking data', { ...CONTACTS, lookupData: { type: 'few', apiName: 'Contact' } }, 'ACC 1'],
  ])('starts empty %s and still searches and adds', async (_case, field, recordId) => {
    const { onSaveMultiLookupRequest } = open({ field, recordId });
    await searchFor('on');
    expect(manager.fetchLookupRecords).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole('checkbox', { name: 'New one' }));
    select();
    expect(onSaveMultiLookupRequest).toHaveBeenCalledWith([{ id: 'C9', title: 'New one' }], []);
  });

  it('shows linked names as text', async () => {
    manager.fetchLookupRecords.mockResolvedValueOnce({ items: [{ id: 'C5', objectName: '<b onmouseover=alert(1)>Bold</b>' }] });
    open({ field: CONTACTS, recordId: 'ACC 1' });
    expect(await screen.findByText('<b onmouseover=alert(1)>Bold</b>')).toBeTruthy();
    // The name appears with its angle brackets, and no bold element comes of it.
    expect(document.querySelector('b')).toBeNull();
  });
});
