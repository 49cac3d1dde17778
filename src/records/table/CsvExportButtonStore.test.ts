/*
 * Drives CsvExportButtonStore through the shared event dispatcher, as the table and the server
 * messages would. make mounts a store for object 5 with a scripted answer and records what it
 * asks; the tests then dispatch events and read csvExportId and idle. They cover the query sent,
 * failed and empty checks, events for others, late answers and a change of object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { CsvQuery } from '../EntityViewManager';
import { CsvExportButtonStore } from './CsvExportButtonStore';

/**
 * A zero timeout runs after the promise callbacks already waiting, so a settled answer has reached
 * the store by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const stores: CsvExportButtonStore[] = [];
// The dispatcher is shared, so stores left mounted could react to the next test's events;
// splice(0) also empties the list.
afterEach(() => stores.splice(0).forEach((store) => store.unmount()));

function make(answer: () => Promise<{ csvExportId: string | null }>) {
  const asked: [number | string, CsvQuery][] = [];
  const store = new CsvExportButtonStore(5, (entityId, query) => {
    asked.push([entityId, query]);
    return answer();
  });
  store.mount();
  stores.push(store);
  return { store, asked };
}
/**
 * A table load for object 5 with one filter; over replaces single parts of it.
 */
const tableLoad = (over: Record<string, unknown> = {}) =>
  eventDispatcher.dispatch(EventNames.EVENT_REQUEST_TABLE_DATA, { entityId: 5, sections: '5_0_0', filters: [{ columnName: 'Name', operation: 'equal', value: 'A' }], sorting: [], offset: 0, limit: 20, ...over });

describe('CSV export button', () => {
  it("checks the table's query with its ids filter and route columns, and takes the running export", async () => {
    const { store, asked } = make(() => Promise.resolve({ csvExportId: 'x1' }));
    const withData = { recordIds: [7], labels: ['No.'], data: [[0]] };
    tableLoad({ ids: [7, 8], withData });
    // The answer arrives asynchronously, so right after the event there is no export id yet.
    expect(store.csvExportId).toBe('');
    await flush();
    // The ids 7 and 8 become a second filter on id after the table's own, and offset and limit are
    // left out of the query.
    expect(asked).toEqual([[5, {
      sections: '5_0_0',
      filters: [{ columnName: 'Name', operation: 'equal', value: 'A' }, { columnName: 'id', operation: 'in', value: [7, 8] }],
      sorting: [],
      withData,
    }]]);
    expect(store.csvExportId).toBe('x1');
  });

  // The answers are functions, so the rejected promise is made when the store asks and not while
  // the cases are listed.
  it.each([
    ['a failed check', () => Promise.reject({ code: 500, message: 'Down' })],
    ['a check finding no export', () => Promise.resolve({ csvExportId: null })],
  ])('returns to idle after %s', async (_case, answer) => {
    const { store } = make(answer);
    tableLoad();
    await flush();
    expect(store.idle).toBe(true);
  });

  it('follows only its own object and its own export', () => {
    // The check never settles, which leaves the events alone to change the state.
    const { store, asked } = make(() => new Promise(() => {}));
    tableLoad({ entityId: 6 });
    expect(asked).toHaveLength(0);
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, 6, 'other');
    expect(store.idle).toBe(true);
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, 5, 'mine');
    expect(store.csvExportId).toBe('mine');
    // The first message has another export's id and the second another object's; just the third
    // matches both and ends the export.
    eventDispatcher.dispatch(EventNames.WS_CSV_EXPORT, { entityId: 5, csvExportId: 'other', downloadUrl: '/f' });
    eventDispatcher.dispatch(EventNames.WS_CSV_EXPORT, { entityId: 6, csvExportId: 'mine', downloadUrl: '/f' });
    expect(store.csvExportId).toBe('mine');
    eventDispatcher.dispatch(EventNames.WS_CSV_EXPORT, { entityId: 5, csvExportId: 'mine', downloadUrl: '/f' });
    expect(store.idle).toBe(true);
  });

  it('an export started while a check is out is not undone by its late answer', async () => {
    // Assigned when the store asks, so tableLoad has to run before answer is called.
    let answer!: (value: { csvExportId: string | null }) => void;
    const { store } = make(() => new Promise((ok) => (answer = ok)));
    tableLoad();
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, 5, 'started');
    // This null belongs to the check sent before the export started; taking it would clear
    // "started".
    answer({ csvExportId: null });
    await flush();
    expect(store.csvExportId).toBe('started');
  });

  it('starts idle for another object and drops what it knew of the last', () => {
    const { store } = make(() => Promise.resolve({ csvExportId: null }));
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, 5, 'mine');
    // The export of object 5 is forgotten, and from here on the store listens for object 6.
    store.setEntityId(6);
    expect(store.idle).toBe(true);
    eventDispatcher.dispatch(EventNames.CSV_EXPORT_STATE, 6, 'next');
    expect(store.csvExportId).toBe('next');
  });
});
