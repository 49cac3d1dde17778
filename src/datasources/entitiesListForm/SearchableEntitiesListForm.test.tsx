/*
 * Exercises the import list both as a bare store and as a rendered form. The list itself does not
 * come from the request: loadAvailable resolves with nothing, and the tests dispatch the event
 * that carries the entities. Fake timers replace the waiting, so the search pause and the
 * one-minute limit are stepped through exactly. Each store test disposes its store at the end,
 * which takes its subscription off the shared dispatcher before the next test announces a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { LIST_WAIT_MS, SEARCH_DELAY_MS, SearchableEntitiesListFormStore, type EntitiesListFormInput } from './SearchableEntitiesListFormStore';
import { SearchableEntitiesListForm } from './SearchableEntitiesListForm';
import { EntityManager } from '../../core/entities/EntityManager';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Set before each test, so the timers a store starts in open are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = [
  { label: 'Accounts', name: 'Account' },
  { label: 'Tasks', name: 'Task' },
  { label: 'Task lists', name: 'TaskList' },
];
/**
 * Wrapped in act because a mounted form redraws when the event arrives.
 */
const announce = (entities = LIST, dataSourceId = 7) => act(() => eventDispatcher.dispatch(EventNames.ENTITIES_AVAILABLE_FOR_IMPORT_LOADED, { dataSourceId, entities }));
const LOCK = [{ field: { label: 'Task (ID)', apiName: 'Task_ID' }, entity: { label: 'Leads', apiName: 'Lead' } }];

/**
 * Opens a store for source 7 in which the host has Account included and TaskList locked, and does
 * not know Task; fields in more override the defaults.
 */
function openStore(more: Partial<EntitiesListFormInput> = {}) {
  const input: EntitiesListFormInput = {
    dataSourceId: 7,
    entities: [{ name: 'Account', isIncluded: true }, { name: 'TaskList', isIncluded: false, isLockedBy: LOCK }],
    loadAvailable: vi.fn(() => Promise.resolve(undefined)),
    onPreloadInit: vi.fn(),
    onPreloadSuccess: vi.fn(),
    onPreloadError: vi.fn(),
    onSubmitSuccess: vi.fn(),
    listNotReceivedText: 'The list of objects did not arrive.',
    ...more,
  };
  const store = new SearchableEntitiesListFormStore(input);
  store.open();
  return { store, input };
}

describe('SearchableEntitiesListForm', () => {
  it('takes the announced list of its source once, marked as the host has the objects', () => {
    const { store, input } = openStore();
    // Source 8 is not the store's source 7, so the list stays empty.
    announce(LIST, 8);
    expect(store.entities).toEqual([]);
    announce();
    store.handleEntityChecked('Task');
    // A second list for the same source must neither replace the first nor undo the tick on Task.
    announce([{ label: 'Other', name: 'Other' }]);
    // Account is included by the host, Task was unknown to it and then ticked by hand, and
    // TaskList brings its lock along.
    expect(store.entities.map((e) => [e.name, e.isIncluded, !!e.isLockedBy])).toEqual([['Account', true, false], ['Task', true, false], ['TaskList', false, true]]);
    expect(input.onPreloadSuccess).toHaveBeenCalled();
    store.dispose();
  });

  it.each([
    ['one character', ['T'], 'Accounts,Tasks,Task lists', false],
    ['two characters after the pause', ['Ta'], 'Tasks,Task lists', true],
    ['only the last text of a quick typist', ['Ta', 'Tas', 'Task l'], 'Task lists', true],
    ['a text that matches nothing', ['zz'], '', true],
  ])('searches %s', (_case, texts, shown, counted) => {
    const { store } = openStore();
    announce();
    for (const text of texts) {
      store.setSearch(text);
      // Half the pause between texts restarts the timer before it can fire: the three texts are
      // set at 0, 250 and 500 ms, so after the loop, at 750 ms, the last one is still waiting for
      // 1000 ms.
      vi.advanceTimersByTime(SEARCH_DELAY_MS / 2);
    }
    expect(store.searchProcessing).toBe(true);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // "Task l" matches the label "Task lists" but not "Tasks"; a single character leaves the whole
    // list and no count.
    expect(store.shownEntities.map((e) => e.label).join(',')).toBe(shown);
    expect(store.showsCount).toBe(counted);
    store.dispose();
  });

  it('hands back the whole list with its marks whatever the search shows', () => {
    const { store, input } = openStore();
    announce();
    store.setSearch('Acc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    store.handleEntityChecked('Account');
    store.submit();
    // The search shows Accounts alone, yet all three entries come back, with Account now unticked.
    expect((input.onSubmitSuccess as ReturnType<typeof vi.fn>).mock.calls[0][0].map((e: { name: string; isIncluded: boolean }) => [e.name, e.isIncluded])).toEqual([['Account', false], ['Task', false], ['TaskList', false]]);
    store.dispose();
  });

  it('reports a failed request with the server\'s message, and a list that never comes after a minute', async () => {
    const failed = openStore({ loadAvailable: () => Promise.reject({ message: 'Connector is offline' }) });
    // Advancing by zero lets the rejected promise reach the store's catch without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.input.onPreloadError).toHaveBeenCalledWith('Connector is offline');
    failed.store.dispose();

    const silent = openStore();
    // One millisecond short of the limit nothing is reported; the next one brings the error.
    vi.advanceTimersByTime(LIST_WAIT_MS - 1);
    expect(silent.input.onPreloadError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(silent.input.onPreloadError).toHaveBeenCalledWith('The list of objects did not arrive.');
    silent.store.dispose();
  });

  it('shows the count over a nothing-found line, and disables objects another one locks', () => {
    // Works as long as getManager gives the form this same manager for account 1 and source 7.
    vi.spyOn(EntityManager.getManager(1, 7), 'loadEntitiesAvailableForImport').mockResolvedValue(undefined);
    render(<SearchableEntitiesListForm accountId={1} dataSourceId={7} entities={[{ name: 'Task', isIncluded: false, isLockedBy: LOCK }]} />);
    // Must follow the render, because the form subscribes when it mounts.
    announce();
    expect((screen.getByRole('checkbox', { name: 'Tasks' }) as HTMLInputElement).disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Start typing an object name'), { target: { value: 'Tas' } });
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    // "Tas" finds Tasks and Task lists, hence two.
    expect(screen.getByText('Search objects (2 objects found)')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Start typing an object name'), { target: { value: 'zzz' } });
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(screen.getByText('Search objects (0 objects found)')).toBeTruthy();
    expect(screen.getByText('No object matches your search.')).toBeTruthy();
    // With nothing found, the message takes the place of the check boxes.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
