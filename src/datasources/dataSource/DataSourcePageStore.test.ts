/*
 * Tests DataSourcePageStore without rendering, against fake services whose saves are logged in
 * order and a snackbar listener that collects message keys. pageOf builds a store and completes
 * its first load; a test then edits through page.list, calls the store's handlers or hands it
 * pushed events directly, and checks the store's fields, the log and the notices. The cases cover
 * the save with its questions, loading and syncing, and the import of objects. The notices array
 * and the event dispatcher are shared by the tests and reset before each one.
 */
import i18next from 'i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataSource } from '../../core/datasources/DataSource';
import type { Entity } from '../../core/entities/Entity';
import { EventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { SnackbarRequest } from '../../core/notifications/SnackbarSender';
import { DataSourcePageStore, type DataSourcePageServices } from './DataSourcePageStore';

const field = (id: number, apiName: string, isIncluded: boolean) => ({ id, apiName, label: apiName, isIncluded });
/**
 * A function, so that each load and each save answer gets fresh objects and edits made by one test
 * cannot leak into another. Deal is included with 'amount' left out, and Lead is left out with all
 * its fields: these are the two starting points for gaining a field and for adding an object.
 */
const objects = (): Entity[] => [
  { id: 1, name: 'Deal', label: 'Deal', isIncluded: true, fields: [field(11, 'id', true), field(12, 'title', true), field(13, 'amount', false)], views: [], layerGroups: [], nameFields: ['title'] },
  { id: 2, name: 'Lead', label: 'Lead', isIncluded: false, fields: [field(21, 'id', false), field(22, 'name', false)], views: [], layerGroups: [], nameFields: [] },
];
/**
 * The import is off by default, which makes a plain save ask about it; tests that want no such
 * question pass isImportEnabled: true.
 */
const source = (extra: Partial<DataSource> = {}) => ({ id: 5, name: 'Demo CRM', isImportEnabled: false, adapterId: 'DEMO', ...extra }) as DataSource;

function services(ds: DataSource, overrides: Partial<DataSourcePageServices> = {}) {
  // One log for both kinds of save, because their order matters: the objects must be written
  // before the data source is.
  const calls: string[] = [];
  const fake: DataSourcePageServices = {
    getEntities: vi.fn(async () => objects()),
    getChanges: vi.fn(async () => []),
    saveEntities: vi.fn(async (list: Record<string, unknown>[]) => {
      // The entry holds the ids sent, so [2] logs 'POST 2' and an empty list logs 'POST ' with a
      // trailing space.
      calls.push(`POST ${list.map((e) => e.id).join(',')}`);
      return objects();
    }),
    importEntities: vi.fn(async () => ({ processId: 'p1', alreadyImportedEntitiesApiNames: [] })),
    processFlags: (list) => list,
    loadDataSource: vi.fn(async () => ds),
    saveDataSource: vi.fn(async () => calls.push('PUT')),
    syncDataSource: vi.fn(async () => undefined),
    resetDataSources: vi.fn(),
    ...overrides,
  };
  return { fake, calls };
}

/**
 * Resolves after the first load, so a test starts with page.entities filled, unless an override
 * makes the load fail.
 */
async function pageOf(ds: DataSource, overrides: Partial<DataSourcePageServices> = {}, signUpMode = false) {
  const { fake, calls } = services(ds, overrides);
  const goToMap = vi.fn();
  const page = new DataSourcePageStore({ dataSourceId: 5, signUpMode, services: fake, goToMap });
  await page.updateData();
  return { page, fake, calls, goToMap };
}

/**
 * Passes the current row and a changed copy, leaving the row itself untouched. The entity and
 * field must exist, since the non-null assertions give no readable message for a wrong name.
 */
const tick = (page: DataSourcePageStore, entity: string, apiName: string, isIncluded = true) => {
  const found = page.entities!.find((e) => e.name === entity)!;
  const row = found.fields.find((f) => f.apiName === apiName)!;
  page.list.handleFieldChanged(found, row, { ...row, isIncluded });
};

let notices: string[];
// In 'cimode' i18next returns the key instead of a text, which is why the notices are compared
// with translation keys.
beforeAll(async () => {
  await i18next.init({ lng: 'cimode' });
});
// The dispatcher outlives a test. Without the unsubscribe, listeners would pile up and each
// message would land in notices several times, breaking the exact comparison in the refused save.
beforeEach(() => {
  notices = [];
  EventDispatcher.unsubscribeFromAllEvents('test');
  EventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, 'test', (request: SnackbarRequest) => notices.push(request.message));
});

describe('saving the page', () => {
  it('with the import off asks first: "No" saves only the modified objects, "Yes" turns the import on after the objects were saved', async () => {
    const { page, fake, calls } = await pageOf(source());
    await page.list.handleEntityActivityChanged({ name: 'Lead' }, true);
    await page.handleSave();
    expect(page.importNotification).toBe(true);
    expect(calls).toEqual([]);
    // The second argument is the answer to the import question. With 'off' the objects are saved
    // and no PUT follows.
    await page.handleSave(false, 'off');
    expect(calls).toEqual(['POST 2']);
    expect(fake.saveEntities).toHaveBeenCalledWith(expect.any(Array), false, true);
    // First call, first argument, first object of the list.
    const sent = vi.mocked(fake.saveEntities).mock.calls[0][0][0];
    // an object left out is sent with all of its fields
    expect(sent).toMatchObject({ id: 2, isIncluded: true });
    expect(page.importNotification).toBe(false);
    expect(notices).toContain('data_source.snack.data_saved');

    // Nothing is modified after the previous save, so the list is empty ('POST '), yet the call is
    // still made and the PUT comes after it.
    await page.handleSave(false, 'on');
    expect(calls).toEqual(['POST 2', 'POST ', 'PUT']);
    expect(fake.saveDataSource).toHaveBeenCalledWith({ id: 5, isImportEnabled: true });
  });

  it('a refused save keeps the edits, shows the server message and never turns the import on', async () => {
    // Has the shape of a server refusal; both message and details must reach page.error, as the
    // page shows them together.
    const refusal = { message: 'Views name unticked fields', details: { entities: [{ name: 'Deal' }] } };
    const { page, fake } = await pageOf(source(), { saveEntities: vi.fn(async () => Promise.reject(refusal)) });
    tick(page, 'Deal', 'title', true);
    await page.list.handleEntityActivityChanged({ name: 'Lead' }, true);
    await page.handleSave(false, 'on');
    expect(fake.saveDataSource).not.toHaveBeenCalled();
    expect(page.error).toEqual({ message: refusal.message, details: refusal.details });
    expect(page.saving).toBe(false);
    expect(page.isModified()).toBe(true);
    // An exact match, so it also proves that no 'data_saved' message was sent.
    expect(notices).toEqual(['data_source.unable_save_data']);
  });

  it('asks about the re-import of an object that gained a field, once until a save starts', async () => {
    const { page, calls } = await pageOf(source({ isImportEnabled: true }));
    // 'amount' is left out in the fixture, so including it is what makes Deal need a reload.
    tick(page, 'Deal', 'amount');
    expect(page.list.getReloadingEntitiesToString()).toBe('Deal');
    await page.handleSave();
    expect(page.reImportNotification).toBe(true);
    expect(calls).toEqual([]);
    await page.handleSave(true);
    expect(calls).toEqual(['POST 1']);
    expect(page.reImportNotification).toBe(false);
    // The save's answer comes from objects() again, with 'amount' left out, so the same tick
    // counts as a new gain. The question returns, which shows that the acceptance held for one
    // save only.
    tick(page, 'Deal', 'amount');
    await page.handleSave();
    expect(page.reImportNotification).toBe(true);
  });

  // The import is off here too, but sign-up mode skips the question: a single handleSave() without
  // an answer does both writes.
  it('in sign-up mode turns the import on with the save and goes to the map', async () => {
    const { page, calls, goToMap } = await pageOf(source(), {}, true);
    await page.handleSave();
    expect(calls).toEqual(['POST ', 'PUT']);
    expect(goToMap).toHaveBeenCalled();
  });

  it('after a save the page is no longer modified and lists the objects it added', async () => {
    const { page } = await pageOf(source({ isImportEnabled: true }));
    await page.list.handleEntityActivityChanged({ name: 'Lead' }, true);
    expect(page.isModified()).toBe(true);
    // With the import on there is no import question, and a newly included object raises no
    // re-import question either, so one call is enough.
    await page.handleSave();
    expect(page.newEntitiesModal).toEqual(['Lead']);
    expect(page.isModified()).toBe(false);
  });
});

describe('loading and pushes', () => {
  it('checks the CRM once per page life and not for a source that cannot sync', async () => {
    const { page, fake } = await pageOf(source({ isImportEnabled: true }));
    // The fake sync has already resolved, yet the mark is still set: the call only starts the
    // check, and handleSync(false) reports its end.
    expect(page.ds?.isSyncing).toBe(true);
    await page.updateData();
    expect(fake.syncDataSource).toHaveBeenCalledTimes(1);
    // the check's end, then a load: the held record keeps its mark, the page shows no check running
    page.handleSync(false);
    await page.updateData();
    expect(fake.syncDataSource).toHaveBeenCalledTimes(1);
    expect(page.ds?.isSyncing).toBe(false);
    // Each source fails one condition: import off, a system source, or a last HTTP code of 403.
    for (const ds of [source({ isImportEnabled: false }), source({ isImportEnabled: true, isSystem: true }), source({ isImportEnabled: true, lastHttpCode: 403 })]) {
      expect(DataSourcePageStore.isSyncingAvailable(ds)).toBe(false);
    }
  });

  it('a failed sync clears the spinner; a failed load says so', async () => {
    const { page } = await pageOf(source({ isImportEnabled: true }), { syncDataSource: vi.fn(async () => Promise.reject(new Error('x'))) });
    // The load does not wait for the sync, so this gives its rejection handler a turn to run.
    await Promise.resolve();
    expect(page.ds?.isSyncing).toBe(false);
    // Only the change notes fail here, but that fails the whole load and entities stay null.
    const failed = await pageOf(source(), { getChanges: vi.fn(async () => Promise.reject({ message: 'down' })) });
    expect(failed.page.loading).toBe(false);
    expect(failed.page.entities).toBeNull();
    expect(notices).toContain('data_source.snack.unable_load_data');
  });

  it('"ws_entities_changed" reloads an unmodified page and only offers a refresh to a modified one', async () => {
    const { page, fake } = await pageOf(source());
    // The page shows source 5, so the push for 6 is ignored, while '5' as a string still matches.
    // The two getEntities calls are the first load and one reload.
    page.onEntitiesChanged({ dsId: 6 });
    page.onEntitiesChanged({ dsId: '5' });
    await vi.waitFor(() => expect(fake.getEntities).toHaveBeenCalledTimes(2));
    // The reload must be over before the edit, or it would replace the objects that tick changes.
    await vi.waitFor(() => expect(page.loading).toBe(false));
    tick(page, 'Deal', 'amount');
    page.onEntitiesChanged({ dsId: 5 });
    expect(page.entitiesChangedNotice).toBe(true);
    expect(fake.getEntities).toHaveBeenCalledTimes(2);
    // The pending field is still recorded, so the push cost the user no edits.
    expect(page.list.newFieldsMap.size).toBe(1);
  });
});

describe('importing objects', () => {
  it('ignores pushes of other processes, finishes on an empty push and lists an object without owner once', async () => {
    const { page } = await pageOf(source());
    await page.handleAddObjectFormSave([
      { name: 'Lead', label: 'Lead', isIncluded: true },
      { name: 'Task', label: 'Task', isIncluded: false },
    ]);
    // Task was not ticked in the form, so only Lead is imported and waits as loading.
    expect([...page.loadingEntities.keys()]).toEqual(['Lead']);
    await page.onEntitiesImportProgress({ processId: 'other', entitiesIds: [], originalEntitiesApiNames: ['Lead'] });
    expect(page.loadingEntities.size).toBe(1);
    // 'p1' is the id returned by the fake importEntities. A push of that process without entity
    // ids ends it and clears both the placeholder and the process.
    await page.onEntitiesImportProgress({ processId: 'p1', entitiesIds: [], originalEntitiesApiNames: ['Lead'] });
    expect(page.loadingEntities.size).toBe(0);
    expect(page.importEntitiesProcesses.size).toBe(0);
    // Finishing the same object a second time must not add it to the list again.
    await page.finishImportProcess(null, ['Lead']);
    expect(page.entitiesWithUnmappedOwner).toEqual([{ id: 2, label: 'Lead' }]);
  });

  it('appends an object a progress push brings and ends the placeholders of a failed import', async () => {
    const task = { id: 3, name: 'Task', label: 'Task', isIncluded: false, fields: [field(31, 'id', false)], views: [], layerGroups: [], nameFields: [] };
    // Stands for two uses: a call with ids fetches the imported object, a call without them is the
    // page load.
    const getEntities = vi.fn(async (_all: boolean, ids?: number[] | null) => (ids ? [task] : objects()));
    const { page } = await pageOf(source(), { getEntities });
    await page.importEntities([{ name: 'Task', label: 'Task', isIncluded: true }]);
    await page.onEntitiesImportProgress({ processId: 'p1', entitiesIds: [3], originalEntitiesApiNames: ['Task'] });
    // Task arrives with isIncluded false but ends up included, because the import entry asked for
    // it, and it is appended behind the existing objects.
    expect(page.entities!.map((e) => [e.name, e.isIncluded])).toEqual([
      ['Deal', true],
      ['Lead', false],
      ['Task', true],
    ]);
    expect(page.list.newEntities).toEqual([{ id: 3, label: 'Task' }]);

    // When the import call itself is rejected, no push will come to clear the placeholder, so the
    // store has to do it at once.
    const failing = await pageOf(source(), { importEntities: vi.fn(async () => Promise.reject({ message: 'CRM down' })) });
    await failing.page.importEntities([{ name: 'Task', label: 'Task', isIncluded: true }]);
    expect(failing.page.loadingEntities.size).toBe(0);
    expect(notices).toContain('data_source.import_failed');
  });
});
