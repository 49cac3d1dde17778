/*
 * Tests the wizard store without React, with mocked host callbacks and hand-made stage handles.
 * Each test opens a store through wizard(), then plays the part of the stage forms by calling
 * handleSuccess, handleWarning or next(), and checks the stage, message and host calls that
 * follow. Structure imports go through the real event dispatcher, which all open stores share, so
 * every store is closed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataSource } from '../../core/datasources/DataSource';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { DataSourceWizardStage } from './DataSourceWizardStage';
import { DataSourceWizardStore, type DataSourceWizardInput } from './DataSourceWizardStore';

/**
 * Returns the key itself, so expectations compare translation keys and need no language loaded.
 */
const t = (key: string) => key;
const source = (id: number | null): DataSource =>
  ({ id, name: 'CRM', accountId: 1, adapterId: 'demo_crm', connectionId: 'c1', isConnected: true, isImportEnabled: false }) as DataSource;

/**
 * Collects the stores of the running test, since some tests open two.
 */
const opened: DataSourceWizardStore[] = [];
function wizard(dataSource: DataSource, stage: number | null, save: () => Promise<unknown> = () => Promise.resolve({})) {
  const input = {
    dsManager: { save: vi.fn(save) },
    openDataSourcePage: vi.fn(),
    scrollToTop: vi.fn(),
    onStep: vi.fn(),
    onLoading: vi.fn(),
    onFinished: vi.fn(),
    onReadyStateChanged: vi.fn(),
    t,
  };
  const store = new DataSourceWizardStore(input as unknown as DataSourceWizardInput, dataSource, stage);
  // Does what the component's mount effect does: subscribes to the import pushes and reports the
  // first step.
  store.open();
  opened.push(store);
  // Stands in for the objects step. It is attached from the start, even while the store is at
  // another stage, so a test can prove that loadEntities was not called too early.
  const step = { loadEntities: vi.fn(), commit: vi.fn(() => Promise.resolve()), quiet: vi.fn() };
  store.objects = step;
  return { store, input, step };
}
// splice(0) empties the list while returning its stores. A store left subscribed would go on
// reacting to the pushes of later tests.
afterEach(() => opened.splice(0).forEach((store) => store.close()));

const metadata = (dsId: unknown, status: string, message?: string) => eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId, status, message });

describe('the data source wizard', () => {
  it('takes a new source from its connection straight to its objects, then its fields, then finishes', () => {
    const { store, input } = wizard(source(null), null);
    // The id is null, so the button reads "connect_to_source"; with an id the same stage gives
    // "reconnect".
    expect(input.onStep).toHaveBeenLastCalledWith(DataSourceWizardStage.CONNECTION, 'data_source_form.data_source_wizard.stages.connection', 'data_source_form.data_source_wizard.connect_to_source', false);
    // The store has no id yet, so it accepts the saved record and takes over its id 5.
    store.handleSuccess(source(5));
    expect(store.stage).toBe(DataSourceWizardStage.ENTITIES);
    expect(store.dataSourceId).toBe(5);
    // The last argument is true because the objects stage begins by waiting, and loading is set
    // before the step is reported.
    expect(input.onStep).toHaveBeenLastCalledWith(DataSourceWizardStage.ENTITIES, 'data_source_form.data_source_wizard.stages.entities', 'button.save', true);
    store.handleSuccess();
    expect(store.stage).toBe(DataSourceWizardStage.FIELDS);
    expect(input.onFinished).not.toHaveBeenCalled();
    // Checks the whole history of reported stages, as the last call alone would not reveal a brief
    // stop at the general stage.
    expect(input.onStep.mock.calls.map(([stage]) => stage)).not.toContain(DataSourceWizardStage.GENERAL);
  });

  it('finishes one stage of an existing source after its first success, named "Re-connect" at the connection', () => {
    // Stage 0 is a real stage and not "none": the store compares with null, so this is
    // single-stage mode.
    const { store, input } = wizard(source(5), 0);
    expect(input.onStep).toHaveBeenLastCalledWith(0, expect.any(String), 'data_source_form.data_source_wizard.reconnect', false);
    store.handleSuccess(source(5));
    expect(input.onFinished).toHaveBeenCalledOnce();
  });

  it('a warning of the objects stage turns the next press into a forced save', async () => {
    const { store, step } = wizard(source(5), null);
    store.handleSuccess(source(5));
    store.handleWarning('No address');
    expect(store.message).toMatchObject({ type: 'warning', message: 'No address' });
    // next() first closes the message but leaves the warning flag set, which is why commit
    // receives true and the message is null afterwards.
    await store.next();
    expect(step.commit).toHaveBeenLastCalledWith(true);
    expect(store.message).toBeNull();
  });
});

describe('the fields stage', () => {
  // Opens the wizard on the fields stage alone, with a step whose commit resolves to the given
  // answer or rejects with the given error.
  const atFields = (answer: 'yes' | 'no' | Error, save?: () => Promise<unknown>) => {
    const made = wizard(source(5), DataSourceWizardStage.FIELDS, save);
    made.store.fields = { commit: vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))) };
    return made;
  };

  it('"yes" switches the import on with exactly the id and the flag, then finishes', async () => {
    const { store, input } = atFields('yes');
    await store.next();
    // The exact object matters: toHaveBeenCalledWith would fail if the name or other fields of the
    // record were sent along.
    expect(input.dsManager.save).toHaveBeenCalledWith({ id: 5, isImportEnabled: true }, false);
    expect(input.onFinished).toHaveBeenCalledOnce();
  });

  it('a refused switch-on shows its message and stays', async () => {
    const { store, input } = atFields('yes', () => Promise.reject({ message: 'Forbidden', details: [] }));
    await store.next();
    expect(input.onFinished).not.toHaveBeenCalled();
    expect(store.stage).toBe(DataSourceWizardStage.FIELDS);
    expect(store.message).toMatchObject({ type: 'danger', message: 'Forbidden' });
    // Loading was switched on before the save, so this proves that the failure switches it off
    // again.
    expect(store.loading).toBe(false);
  });

  it('"no" opens the data source page and switches nothing on; a failed commit does neither', async () => {
    const no = atFields('no');
    await no.store.next();
    expect(no.input.openDataSourcePage).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    expect(no.input.dsManager.save).not.toHaveBeenCalled();
    const failed = atFields(new Error('not loaded'));
    // next() resolves although the commit rejects, because the store catches the rejection and
    // simply stays where it is.
    await failed.store.next();
    expect(failed.input.dsManager.save).not.toHaveBeenCalled();
    expect(failed.input.onFinished).not.toHaveBeenCalled();
  });
});

describe('the structure import of the source', () => {
  it('"complete" of this source, as text or number, reloads the shown objects; another source changes nothing', () => {
    const { store, step } = wizard(source(null), null);
    store.handleSuccess(source(5));
    // The store holds id 5, so a push for 6 is recorded under its own id but must not reload the
    // objects.
    metadata(6, 'complete');
    expect(step.loadEntities).not.toHaveBeenCalled();
    metadata('5', 'complete');
    metadata(5, 'complete');
    // Ids are compared as text, so '5' and 5 both match, and each "complete" triggers its own
    // reload.
    expect(step.loadEntities).toHaveBeenCalledTimes(2);
  });

  it('a "complete" that comes before the objects stage is remembered, so the stage loads at once', () => {
    const { store, step } = wizard(source(5), null);
    metadata(5, 'complete');
    // The store is still at its connection stage, so the push is only recorded, and structureReady
    // reads it back.
    expect(step.loadEntities).not.toHaveBeenCalled();
    expect(store.structureReady).toBe(true);
  });

  it('a "failure" ends the waiting with an error, shown or remembered', () => {
    const shown = wizard(source(null), null);
    shown.store.handleSuccess(source(5));
    metadata(5, 'failure', 'Metadata refused');
    expect(shown.store.loading).toBe(false);
    expect(shown.store.message).toMatchObject({ type: 'danger', message: 'Metadata refused' });

    const early = wizard(source(7), null);
    // Id 7 also keeps the two stores apart: the first one is still subscribed with id 5 and
    // ignores this push.
    metadata(7, 'failure');
    early.store.handleSuccess(source(7));
    // Called by hand, as the component's effect would do on reaching the stage. The push carried
    // no message, so the default key is shown.
    early.store.objectsShown();
    expect(early.store.message).toMatchObject({ type: 'danger', message: 'data_source_form.data_source_wizard.structure_failed' });
  });
});
