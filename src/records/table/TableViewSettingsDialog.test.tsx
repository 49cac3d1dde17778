/*
 * Exercises the table columns dialog from opening to saving, with the real settings store and with
 * fakes for the entity manager, the grid's page sizes and the error notice. In the main suite each
 * test calls setup, opens object 7 in personal or default mode, acts on the rendered dialog and
 * checks the save call, the page size or the screen. A second small suite checks that the columns
 * gear follows its feature permission. Spies and the connected grid state are reset after each
 * test, so no test sees another's fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Entity } from '../../core/entities/Entity';
import { entityDefaultsApi } from '../../core/entities/EntityDefaultsApi';
import { userManager } from '../../core/session/UserManager';
import { connectGridNeighbours, resetGridNeighbours } from '../../ui/dataTable/gridNeighbours';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { TableColumnsButton } from './TableColumnsButton';
import { TableViewSettingsDialog } from './TableViewSettingsDialog';
import { TableViewSettingsStore } from './TableViewSettingsStore';

vi.setConfig({ testTimeout: 20_000 });

const FIELDS = [
  { id: 1, apiName: 'Name', label: 'Name', isIncluded: true },
  { id: 2, apiName: 'City', label: 'City', isIncluded: true },
  { id: 3, apiName: 'Type', label: 'Type', isIncluded: true },
];
/**
 * Differs from the personal view in setup, which shows Type with a page size of 30, so the columns
 * on screen tell which of the two was loaded.
 */
const DEFAULT_VIEW = { fields: ['Name', 'City'], hideKaveloFields: false, pageSize: 50 };

/**
 * Builds the fakes, connects them and renders the closed dialog. The grid starts at 20 while the
 * personal view says 30, so a restored grid size can't be confused with the view's own value.
 * Entries in entity override the object's defaults, for example to take its personal view away.
 */
function setup({ entity = {}, getEntity, save = () => Promise.resolve([]), pageSize = 20 }: { entity?: Partial<Entity>; getEntity?: () => Promise<Entity | undefined>; save?: () => Promise<unknown>; pageSize?: number } = {}) {
  const object = { id: 7, name: 'Account', label: 'Accounts', fields: FIELDS, tableView: DEFAULT_VIEW, personalTableView: { fields: ['Type'], pageSize: 30 }, ...entity } as Entity;
  const manager = { getEntity: vi.fn(getEntity ?? (() => Promise.resolve(object))), saveEntitySettings: vi.fn(save) };
  const sizes = new Map<number, number>([[7, pageSize]]);
  const setTableViewPageSize = vi.fn((id: number, size: number) => sizes.set(id, size));
  connectGridNeighbours({ mapState: () => ({ getTableViewPageSize: (id) => sizes.get(id), setTableViewPageSize }) });
  const notifyError = vi.fn();
  const store = new TableViewSettingsStore({ accountId: 1, managerOf: () => manager as never, notifyError });
  renderWithI18n(<TableViewSettingsDialog store={store} accountId={1} />);
  // Opens object 7 of data source 3, the numbers that return in the settings link. The act call is
  // awaited so that the loaded object is rendered before a test goes on.
  return { store, manager, sizes, notifyError, open: (personal = true) => act(() => store.open(7, 3, personal)) };
}

/**
 * getByRole throws when several dialogs are open, so this helper suits the moments when the
 * settings dialog is the sole one.
 */
const dialog = () => within(screen.getByRole('dialog'));
const save = () => fireEvent.click(dialog().getByRole('button', { name: 'Save' }));
/**
 * Reads the shown columns, in order, from the labels of their remove buttons: "Remove Type" gives
 * "Type". With no columns the result is an empty array rather than an error.
 */
const shownFields = () => screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label')!.slice('Remove '.length));

// Tests run as an ordinary user unless they change this spy, as the administrator test does.
beforeEach(() => vi.spyOn(userManager, 'isRoleAdmin').mockReturnValue(false));
afterEach(() => {
  vi.restoreAllMocks();
  resetGridNeighbours();
});

describe('the table columns dialog', () => {
  it('saves the personal view with no fields once every field is removed, taking the page size at once', async () => {
    // Keeps the save's resolver, so the request stays open until the test answers it and the state
    // in between can be checked.
    let answer: (value: unknown) => void = () => undefined;
    const { open, manager, sizes, store } = setup({ save: () => new Promise((resolve) => (answer = resolve)) });
    await open();
    expect(shownFields()).toEqual(['Type']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Type' }));
    expect(screen.getByText('No fields selected.')).toBeTruthy();
    // The Material UI select opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Records per page' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['10', '20', '30', '40', '50', '70', '100']);
    fireEvent.click(screen.getByRole('option', { name: '70' }));
    save();
    // The save is still unanswered here, so 70 in the map proves that the grid took the size
    // early. The dialog must still be open at this point and closes after the answer.
    await waitFor(() => expect(sizes.get(7)).toBe(70));
    expect(store.entitySettings).not.toBe(false);
    answer([]);
    await waitFor(() => expect(store.entitySettings).toBe(false));
    // The personal view had no hideKaveloFields key, and the saved one must not gain it.
    expect(manager.saveEntitySettings).toHaveBeenCalledWith(7, { personalTableView: { fields: [], pageSize: 70 } });
  });

  it("puts the previous page size back when the save fails, and shows the server's word under the page size and the refused field", async () => {
    // "fields.0" is the place of the refused column among those shown, which here is Type, the
    // only one.
    const failure = { code: 400, message: 'Bad table view', details: { pageSize: 'One of 10, 20, 30', 'fields.0': 'Unknown field' } };
    const { open, sizes } = setup({ save: () => Promise.reject(failure), pageSize: 20 });
    await open();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Records per page' }));
    fireEvent.click(screen.getByRole('option', { name: '40' }));
    save();
    expect(await screen.findByText('Bad table view')).toBeTruthy();
    expect(screen.getByText('One of 10, 20, 30')).toBeTruthy();
    expect(within(screen.getByRole('listitem')).getByText('Unknown field')).toBeTruthy();
    // The grid went from 20 to 40 on Save and must be back at 20, not at the 30 stored in the
    // view.
    expect(sizes.get(7)).toBe(20);
  });

  it('edits a copy of the default configuration when the object has no personal view', async () => {
    // The answer differs from the object's own tableView, which shows Name and City, so seeing
    // City alone proves that the columns came from this read.
    const read = vi.spyOn(entityDefaultsApi, 'loadDefaultTableConfig').mockResolvedValue({ fields: ['City'], pageSize: 10 });
    const { open } = setup({ entity: { personalTableView: null } });
    await open();
    await waitFor(() => expect(shownFields()).toEqual(['City']));
    expect(read).toHaveBeenCalledWith(7);
  });

  it('shows a failed read of the default configuration with a retry', async () => {
    // Only the first read fails; the one started by the retry button gets a view.
    const read = vi.spyOn(entityDefaultsApi, 'loadDefaultTableConfig').mockRejectedValueOnce({ code: 500, message: 'Defaults unavailable' }).mockResolvedValue({ fields: ['Name'] });
    const { open } = setup({ entity: { personalTableView: null } });
    await open();
    expect(await screen.findByText('Defaults unavailable')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownFields()).toEqual(['Name']));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps a reset to the default inside the dialog until Save', async () => {
    const { open, manager } = setup();
    await open();
    fireEvent.click(screen.getByText('Reset to default'));
    expect(screen.getByText("You're now using default table properties")).toBeTruthy();
    // These columns come from the object's default view, and up to here nothing has been sent.
    expect(shownFields()).toEqual(['Name', 'City']);
    expect(manager.saveEntitySettings).not.toHaveBeenCalled();
    // an edit after the reset makes the view the user's own again
    fireEvent.click(screen.getByRole('button', { name: 'Remove City' }));
    expect(screen.queryByText("You're now using default table properties")).toBeNull();
    save();
    // The reset copied the whole default, so its flag and page size of 50 are saved with the one
    // remaining column, under the personal key.
    await waitFor(() => expect(manager.saveEntitySettings).toHaveBeenCalledWith(7, { personalTableView: { fields: ['Name'], hideKaveloFields: false, pageSize: 50 } }));
  });

  it("lets an administrator switch to the default view, warned, and saves it as the account's default", async () => {
    vi.mocked(userManager.isRoleAdmin).mockReturnValue(true);
    const { open, manager } = setup();
    await open();
    expect(dialog().getByRole('link', { name: 'All fields' }).getAttribute('href')).toBe('/account/1/data_source/3/entity/7');
    // The async act lets the switch to the default view finish before the screen is read.
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Default properties' })));
    expect(await screen.findByText('You are now editing default properties that will be applied to new users.')).toBeTruthy();
    expect(shownFields()).toEqual(['Name', 'City']);
    expect(screen.queryByText('Reset to default')).toBeNull();
    save();
    // The same form now saves under tableView instead of personalTableView, and without edits the
    // view comes back unchanged.
    await waitFor(() => expect(manager.saveEntitySettings).toHaveBeenCalledWith(7, { tableView: DEFAULT_VIEW }));
  });

  it('adds fields through the field dialog, shown ones first', async () => {
    const { open } = setup();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add fields' }));
    // The chooser opens above the settings dialog, so two dialogs are present and the last one is
    // taken.
    const chooser = within(screen.getAllByRole('dialog').at(-1)!);
    // Type leads because it is shown; City and Name follow by label.
    expect(chooser.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual(['Type', 'City', 'Name']);
    fireEvent.click(chooser.getByRole('checkbox', { name: 'Name' }));
    fireEvent.click(chooser.getByRole('button', { name: 'OK' }));
    // A newly ticked field goes behind those already shown.
    await waitFor(() => expect(shownFields()).toEqual(['Type', 'Name']));
  });

  it('says why the object could not be loaded, and stays closed', async () => {
    const { open, notifyError } = setup({ getEntity: () => Promise.reject({ code: 500, message: 'Object unavailable' }) });
    await open();
    // The notice gets the message of the rejected error, not the error object.
    expect(notifyError).toHaveBeenCalledWith('Object unavailable');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the columns gear', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the columns feature %s shows %i gear', (feature, count) => {
    // Grants access for this one module and feature pair and refuses the rest, so the gear can't
    // appear because of some other permission.
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, name) => module === 'table' && name === 'show_hide_table_columns' && feature);
    renderWithI18n(<TableColumnsButton onClick={() => undefined} />);
    // queryAllByRole returns an empty array when nothing matches, which lets the same line check
    // for no gear.
    expect(screen.queryAllByRole('button', { name: 'Turn columns on/off and adjust their order' })).toHaveLength(count);
  });
});
