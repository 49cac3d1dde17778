/*
 * Drives the record search dialog as a user would, by typing, pressing Enter and clicking, against
 * a stubbed search manager. The three cases cover a plain lookup that returns one record, a
 * linked-records field that returns additions and removals, and an owner lookup. In the first two
 * the results come from the promise the manager returns, while owners arrive as a dispatched
 * event. The stub is shared by all cases, so its recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LiveSearchManager } from '../core/entities/LiveSearchManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { renderWithI18n } from '../ui/testing/testI18n';
import { LiveSearchTableViewDialog } from './LiveSearchTableViewDialog';

/**
 * C1 is both an existing link and a search hit, while C9 is only a hit. The linked-records case
 * depends on that overlap.
 */
const manager = {
  searchEntity: vi.fn(async () => ({ records: [{ id: 'A1', data: { Name: 'Acme' } }, { id: 'A2', data: { Name: 'Acme East' } }] })),
  searchLookupRecords: vi.fn(async () => ({ items: [{ id: 'C1', Name: 'Linked one' }, { id: 'C9', Name: 'New one' }] })),
  fetchLookupRecords: vi.fn(async () => ({ items: [{ id: 'C1', Name: 'Linked one' }] })),
  searchOwner: vi.fn(async () => ({})),
};
// Replaced once for the whole file, so the dialog gets this stub whichever arguments it passes to
// getManager.
vi.spyOn(LiveSearchManager, 'getManager').mockReturnValue(manager as unknown as LiveSearchManager);
// Clears only the recorded calls; the stubbed answers and the spy stay in place for the next case.
afterEach(() => vi.clearAllMocks());

const search = async (text: string) => {
  // Typing adds to what the box already holds, and {Enter} submits the search.
  await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), `${text}{Enter}`);
};

describe('LiveSearchTableViewDialog', () => {
  it('searches the target object from two characters on and hands back the chosen record with its text', async () => {
    const onSaveRequest = vi.fn();
    const field = { apiName: 'Account_ID', label: 'Account', type: 'string', lookupData: { type: null, apiName: 'Account' } };
    renderWithI18n(<LiveSearchTableViewDialog accountId={1} dataSourceId={2} field={field} value="" onClose={() => undefined} onSaveRequest={onSaveRequest} />);
    expect(screen.getByRole('dialog', { name: 'Search for records for Account' })).toBeTruthy();
    await search('A');
    // One character is below the minimum, so the manager must not be asked at all.
    expect(manager.searchEntity).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('Please select record')).toBeTruthy();
    // The box still holds 'A', so this search runs with 'Ac', the shortest text that is accepted.
    await search('c');
    expect(manager.searchEntity).toHaveBeenCalledWith('Account', 'Ac');
    await userEvent.click(await screen.findByRole('button', { name: 'Acme East' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    // The record's data fields are laid flat beside its id, and textValue repeats the name as the
    // text to display.
    expect(onSaveRequest).toHaveBeenCalledWith({ Name: 'Acme East', id: 'A2', textValue: 'Acme East' });
  });

  it('for linked records loads the present links, and a click unlinks a linked record or links another', async () => {
    const onSave = vi.fn();
    // The linking data names the entity that joins the two records and its fields. Its values
    // reappear as arguments in the fetchLookupRecords check below.
    const field = { apiName: 'Contacts', label: 'Contacts', type: 'text[]', lookupData: { type: 'few', apiName: 'Contact', linking_lookup_data: { entity: 'Link', fieldId: 5, fieldName: 'Contact_ID', sourceFieldId: 6 } } };
    renderWithI18n(<LiveSearchTableViewDialog accountId={1} dataSourceId={2} field={field} value={null} recordId="R1" onClose={() => undefined} onSaveMultiLookupRequest={onSave} />);
    expect(await screen.findByRole('button', { name: 'Linked one' })).toBeTruthy();
    expect(manager.fetchLookupRecords).toHaveBeenCalledWith('Link', 5, 'Contact_ID', 6, 'R1');
    // Select is pressed before any click on a record, so there is no difference to save and the
    // dialog shows a message instead.
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('No changes to save')).toBeTruthy();
    await search('on');
    await userEvent.click(await screen.findByRole('button', { name: 'New one' }));
    // getByRole throws when two buttons match, so this also proves that C1 appears once although
    // it is both linked and found.
    await userEvent.click(screen.getByRole('button', { name: 'Linked one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    // Additions come first and removals second. C9 was clicked while not linked, C1 while linked,
    // so one click each puts them in opposite lists.
    expect(onSave).toHaveBeenCalledWith([{ id: 'C9', title: 'New one' }], [{ id: 'C1', title: 'Linked one' }]);
  });

  it('takes owners from the push that answers the search', async () => {
    const onSaveRequest = vi.fn();
    const field = { apiName: 'Owner_ID', label: 'Owner', type: 'string', lookupData: { type: 'owner', apiName: 'Owner' } };
    renderWithI18n(<LiveSearchTableViewDialog accountId={1} dataSourceId={2} field={field} value="" onClose={() => undefined} onSaveRequest={onSaveRequest} />);
    // The search has to run before the events, because a push is matched against the text that was
    // searched.
    await search('jo');
    // An answer to a different search arrives first; the owner to pick comes with the push whose
    // search text is 'jo'.
    eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: 'other', records: [{ id: 'x', data: { fullName: 'Not this' } }] });
    eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, { search: 'jo', records: [{ id: '7', data: { fullName: 'Jo Smith' } }] });
    await userEvent.click(await screen.findByRole('button', { name: 'Jo Smith' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    // Owners carry fullName where other records carry Name, and textValue is taken from it.
    expect(onSaveRequest).toHaveBeenCalledWith({ fullName: 'Jo Smith', id: '7', textValue: 'Jo Smith' });
  });
});
