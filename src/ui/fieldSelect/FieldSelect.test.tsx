/*
 * Tests the option rules as plain functions, then the drawn component with `getEntities` replaced,
 * so no request is made. The component tests cover the path from the fetch through the store to
 * the list, once for an answer and once for a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { EntityManager } from '../../core/entities/EntityManager';
import { renderWithI18n } from '../testing/testI18n';
import { FieldSelect } from './FieldSelect';
import { chosenOption, fieldSelectOptions, type FieldOption } from './fieldSelectOptions';

const owner = { type: 'owner', apiName: 'Owner' };
/**
 * A lookup appears as three fields sharing one `lookupData`. 'Name' has none, and it is an API
 * name that `CUSTOM` uses as well, which the tests of order rely on.
 */
const FIELDS: FieldOption[] = [
  { id: 1, apiName: 'Name', label: 'Name', lookupData: null },
  { id: 2, apiName: 'Owner_ID', label: 'Owner (ID)', lookupData: owner },
  { id: 3, apiName: 'Owner_NAME', label: 'Owner (NAME)', lookupData: owner },
  { id: 4, apiName: 'Owner_TYPE', label: 'Owner (TYPE)', lookupData: owner },
];
const CUSTOM: FieldOption[] = [{ apiName: 'Name', label: 'By name' }];

// menus and pop-up lists of the toolkit are slow to draw on a busy machine
vi.setConfig({ testTimeout: 20_000 });

// The spies sit on a shared prototype, so without this one test's answer would leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('the field options', () => {
  it('offer only the id field of a lookup trio, after the custom options', () => {
    // 'Name' appears twice because a custom option and a field of the same API name are both kept.
    expect(fieldSelectOptions(CUSTOM, FIELDS).map((o) => o.apiName)).toEqual(['Name', 'Name', 'Owner_ID']);
  });

  it('offer nothing, not even the custom options, while the fields are unknown', () => {
    expect(fieldSelectOptions(CUSTOM, [])).toEqual([]);
  });

  it('choose a custom option before a field of the same API name, and nothing for an unknown value', () => {
    // `toBe` checks identity: the result has to be the custom object itself, not the field that
    // shares its API name.
    expect(chosenOption(CUSTOM, FIELDS, 'Name')).toBe(CUSTOM[0]);
    expect(chosenOption(CUSTOM, FIELDS, 'Missing')).toBeNull();
  });
});

describe('FieldSelect', () => {
  it('lists the object fields by their trimmed labels', async () => {
    // Replacing the method on the prototype reaches whichever manager instance the store asks for.
    vi.spyOn(EntityManager.prototype, 'getEntities').mockResolvedValue([{ id: 9, name: 'Account', label: 'Accounts', fields: FIELDS as never }]);
    renderWithI18n(<FieldSelect accountId={1} dataSourceId={2} entityId={9} value={null} onChange={() => undefined} label="Field" />);
    // The toolkit's box opens its list on mouse down, not on a click event.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The fetch settles after the first draw, so the check is repeated until the list is filled.
    // 'Owner (ID)' is shown as 'Owner', and its companions are missing.
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Name', 'Owner']));
  });

  it('stops its spinner and says so when the fetch fails', async () => {
    vi.spyOn(EntityManager.prototype, 'getEntities').mockRejectedValue({ message: 'No access' });
    renderWithI18n(<FieldSelect accountId={1} dataSourceId={2} entityId={9} value={null} onChange={() => undefined} label="Field" />);
    await screen.findByText('The fields could not be loaded: No access');
    // Checked after the error text is found, since the store ends the loading and sets the error
    // in one step.
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });
});
