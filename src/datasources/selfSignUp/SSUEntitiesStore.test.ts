/*
 * Tests the objects step against a mocked entity manager and the real event dispatcher. `stepWith`
 * builds a store with spies, `loaded` opens it and waits for both of its requests, and `push`
 * plays the server's import message. The dispatcher is shared between stores, so an open store
 * goes on hearing pushes until `close` is called. The cases cover exclusion through locks, local
 * edits on copies, the stages of a commit, imports with their placeholders, and the appointment
 * warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { IMPORT_WAIT_MS, SSUEntitiesStore, type SSUEntitiesInput } from './SSUEntitiesStore';

/**
 * Returns the key followed by its values as JSON, so an expectation checks both which text was
 * chosen and what was put into it.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);
/**
 * The id is derived from the name, so a test can compute it again: `Phone` gives 5 * 10 + 80 =
 * 130. Two names with the same length and first letter would share an id.
 */
const field = (apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id: apiName.length * 10 + apiName.charCodeAt(0), apiName, label: apiName, type: 'string', isIncluded: true, ...more });
const lock = (by: string) => ({ field: { label: `${by} field`, apiName: `${by}_ID` }, entity: { label: by, apiName: by } });
/**
 * By default the object is ready to save: it has a name field and an included pin. `Phone` starts
 * excluded so that tests can watch it being switched on.
 */
const object = (id: number, name: string, more: Partial<Entity> = {}): Entity => ({
  id,
  name,
  label: `${name}s`,
  isIncluded: true,
  nameFields: ['Name'],
  fields: [field('Name'), field('Street', { isPin: true }), field('Phone', { isIncluded: false })],
  ...more,
});

/**
 * `more` is spread last and replaces single manager calls. Entities are cloned on each request, so
 * changes in the store cannot leak into the fixtures.
 */
function stepWith(entities: Entity[], more: Partial<SSUEntitiesInput['entityManager']> = {}) {
  const manager = {
    getEntities: vi.fn(() => Promise.resolve(structuredClone(entities))),
    getDataSource: vi.fn(() => Promise.resolve({ id: 7, specialEntities: { appointment: { entity: 'Appointment' } } } as never)),
    saveEntities: vi.fn(() => Promise.resolve([])),
    importEntities: vi.fn(() => Promise.resolve({ processId: 'p1', alreadyImportedEntitiesApiNames: [] as string[] })),
    ...more,
  } as unknown as Record<'getEntities' | 'getDataSource' | 'saveEntities' | 'importEntities', ReturnType<typeof vi.fn>>;
  const input = { entityManager: manager, onProcessing: vi.fn(), onReady: vi.fn(), onSuccess: vi.fn(), onError: vi.fn(), onWarning: vi.fn(), t };
  const store = new SSUEntitiesStore(input as unknown as SSUEntitiesInput);
  return { store, manager, input };
}

async function loaded(entities: Entity[], more: Partial<SSUEntitiesInput['entityManager']> = {}) {
  const step = stepWith(entities, more);
  step.store.open(true);
  // Objects and source come from two requests, and both are needed before edits and warnings can
  // be checked.
  await vi.waitFor(() => expect(step.store.entities && step.store.dataSource).toBeTruthy());
  return step;
}
/**
 * Looks the object up afresh, because each edit puts a new copy in the list and the store ignores
 * an outdated one.
 */
const byName = (store: SSUEntitiesStore, name: string) => store.entities!.find((e) => e.name === name)!;
const push = (payload: unknown) => eventDispatcher.dispatch(EventNames.WS_ENTITIES_IMPORT_PROGRESS, payload);

// Restores the clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

describe('SSUEntitiesStore', () => {
  it('excludes with an object what it alone locked, one level deep', async () => {
    const { store } = await loaded([
      object(1, 'Lead'),
      object(2, 'Opportunity', { isLockedBy: [lock('Lead')] }),
      object(3, 'Account', { isLockedBy: [lock('Opportunity'), lock('Contact')] }),
      object(4, 'Product', { isLockedBy: [lock('Opportunity')] }),
      object(5, 'Contact'),
    ]);
    // Lead was the only lock on Opportunity, so Opportunity goes too. Product hangs on Opportunity
    // alone, yet stays, because the cascade does not go on from an object it has excluded.
    store.handleEntityChecked(byName(store, 'Lead'), false);
    expect(store.entities!.map((e) => [e.name, e.isIncluded])).toEqual([['Lead', false], ['Opportunity', false], ['Account', true], ['Product', true], ['Contact', true]]);
    expect(byName(store, 'Lead').fields.every((f) => f.isIncluded === false)).toBe(true);
    // the opportunity's own fields keep their flags
    expect(byName(store, 'Opportunity').fields.map((f) => f.isIncluded)).toEqual([true, true, false]);
    // Account loses only the lock of Contact. The lock of Opportunity remains although that object
    // is already excluded, and one remaining lock is enough to keep Account included.
    store.handleEntityChecked(byName(store, 'Contact'), false);
    expect(byName(store, 'Account').isIncluded).toBe(true);
    expect(byName(store, 'Account').isLockedBy).toEqual([lock('Opportunity')]);
    store.close();
  });

  it('names, places and geocodes on copies, a new composite appended as the one pin', async () => {
    const { store } = await loaded([object(1, 'Contact')]);
    // Kept on purpose: after the first edit this is the outdated object, used below to show that
    // it was not changed and is no longer accepted.
    const before = store.entities![0];
    store.handleEntityNameChanged(before, ['Phone', 'Name']);
    expect(before.nameFields).toEqual(['Name']);
    expect(store.entities![0].fields.find((f) => f.apiName === 'Phone')!.isIncluded).toBe(true);
    // Starts excluded and is absent from the object's fields, so the handler has to append it,
    // include it and take the pin from `Street`.
    const composite = field('a1767000000000123', { id: 0, isCustom: true, address: { street: 'Street' }, isIncluded: false });
    store.handleEntityAddressChanged(store.entities![0], composite);
    expect(store.entities![0].fields.filter((f) => f.isPin).map((f) => f.apiName)).toEqual(['a1767000000000123']);
    // `Phone` resolves to its field id 130, while `Nope` matches no field and becomes null.
    store.handleEntityGeoMappingSaved(store.entities![0], { latitudeField: 'Phone', autoSaveCityField: 'Nope', useLatLngFields: true, hasSaveGeoFields: false, autoSaveHouseAndStreetType: 2 } as never);
    expect(store.entities![0]).toMatchObject({ latitudeField: field('Phone').id, autoSaveCityField: null, useLatLngFields: true, autoSaveHouseAndStreetType: 2 });
    // `Street` lost its pin to the composite and does not get it back, so the object has no
    // address after the deletion.
    store.handleDeleteCustomField(store.entities![0], composite);
    expect(SSUEntitiesStore.doesEntityHaveAddressField(store.entities![0])).toBe(false);
    // an object gone from the list is left alone
    store.handleEntityNameChanged(before, []);
    expect(store.entities![0].nameFields).toEqual(['Phone', 'Name']);
    store.close();
  });

  it('checks names, then warns of missing addresses, then saves every object in one call', async () => {
    // Lead fails the name check and has no address, Contact only lacks an address, and the
    // excluded Task is exempt from both checks.
    const { store, manager, input } = await loaded([object(1, 'Lead', { nameFields: [], fields: [field('Name')] }), object(2, 'Contact', { fields: [field('Name')] }), object(3, 'Task', { isIncluded: false })]);
    await expect(store.commit()).rejects.toMatchObject({ message: 'validation_errors', skipSentry: true });
    // The key is the position in the list, here 0 for Lead.
    expect(store.errors).toEqual({ 0: { nameFields: 'signup.entities.require_name_field' } });
    store.handleEntityNameChanged(store.entities![0], ['Name']);
    await expect(store.commit()).rejects.toMatchObject({ skipSentry: true });
    // The label list holds quotes of its own, which the JSON of the helper `t` escapes; hence the
    // backslashes in the pattern.
    expect(input.onWarning).toHaveBeenLastCalledWith(expect.stringMatching(/^signup\.entities\.require_address_field_for_objects \{"names":"\\"Leads\\", \\"Contacts\\""\} signup\.entities\.require_address_field_explanation$/));
    expect(manager.saveEntities).not.toHaveBeenCalled();
    await store.commit(true);
    const [list] = manager.saveEntities.mock.calls[0] as unknown as [Record<string, unknown>[]];
    // Included objects are reduced to the default schedule they were given; the excluded one has
    // no schedule and shows that only its id and flag are sent.
    expect(list.map((e) => e.schedule ?? e)).toEqual([{ interval: 30 }, { interval: 30 }, { id: 3, isIncluded: false }]);
    expect(input.onSuccess).toHaveBeenCalled();
    store.close();
  });

  it('reports a commit before the objects are loaded', async () => {
    const { store, input } = stepWith([]);
    await expect(store.commit()).rejects.toMatchObject({ message: 'signup.entities.not_loaded' });
    expect(input.onError).toHaveBeenCalledWith('signup.entities.not_loaded');
  });

  it('shows the server\'s refusal on the cards of the objects it names', async () => {
    // The refusal names the object by its label `Contacts`, not by its API name `Contact`, and has
    // to land on index 1.
    const refusal = { message: 'Unable to save', details: { entities: [{ name: 'Contacts', message: 'x', details: [{ name: 'nameFields', message: 'Unknown field' }] }] } };
    const { store, input } = await loaded([object(1, 'Lead'), object(2, 'Contact')], { saveEntities: vi.fn(() => Promise.reject(refusal)) });
    // The very same error object comes back, not a wrapped one, so a caller can still read the
    // server's details.
    await expect(store.commit()).rejects.toBe(refusal);
    expect(store.errors).toEqual({ 1: { nameFields: 'Unknown field' } });
    expect(input.onError).toHaveBeenCalledWith('Unable to save', refusal.details.entities);
  });

  it('adds an unknown object as a placeholder until its process ends, then includes it with every field', async () => {
    const task = object(9, 'Task', { isIncluded: false, fields: [field('Subject', { isIncluded: false }), field('City', { isIncluded: false })] });
    const { store, manager } = await loaded([object(1, 'Lead')]);
    // Replaced after the first load, so the refetch that follows the push returns Task.
    manager.getEntities.mockImplementation(() => Promise.resolve([structuredClone(task)]));
    // Lead is already included and is skipped, which is why only Task is requested below.
    store.handleAddObjectFormSave([{ name: 'Task', label: 'Tasks', isIncluded: true } as never, { name: 'Lead', label: 'Leads', isIncluded: true } as never]);
    await vi.waitFor(() => expect(store.importEntitiesProcesses.has('p1')).toBe(true));
    expect(manager.importEntities).toHaveBeenCalledWith(['Task']);
    expect([...store.loadingEntities]).toEqual([['Task', 'Tasks']]);

    // A push for a process this store did not start must not cause a fetch; the single call
    // counted is the initial load.
    push({ entitiesIds: [9], processId: 'other', originalEntitiesApiNames: ['Task'] });
    expect(manager.getEntities).toHaveBeenCalledTimes(1);
    push({ entitiesIds: [9], processId: 'p1', originalEntitiesApiNames: ['Task'] });
    await vi.waitFor(() => expect(store.loadingEntities.size).toBe(0));
    expect(byName(store, 'Task')).toMatchObject({ isIncluded: true });
    // Both fields arrive excluded, so this shows that the store switches them on itself.
    expect(byName(store, 'Task').fields.every((f) => f.isIncluded)).toBe(true);
    expect(store.importEntitiesProcesses.size).toBe(0);
    store.close();
  });

  it.each([
    ['an answer without a process', { importEntities: vi.fn(() => Promise.resolve({ processId: null, alreadyImportedEntitiesApiNames: [] })) }, null],
    ['a failed request', { importEntities: vi.fn(() => Promise.reject({ message: 'Connector is offline' })) }, 'Connector is offline'],
  ])('ends the placeholders at once after %s', async (_case, more, message) => {
    const { store, input } = await loaded([object(1, 'Lead')], more);
    // Called directly, without the dialog, so the test can await the whole import instead of
    // polling.
    await store.importEntities([{ name: 'Task', label: 'Tasks' }]);
    expect(store.loadingEntities.size).toBe(0);
    if (message) expect(input.onError).toHaveBeenCalledWith(message, []);
    store.close();
  });

  it('re-includes an excluded object at once and refreshes its fields with the push; a minute without it ends in an error', async () => {
    const { store, manager, input } = await loaded([object(1, 'Lead'), object(2, 'Opportunity', { isIncluded: false })]);
    // Switched on only after loading, but before the import, so that the timer of the import runs
    // on the fake clock.
    vi.useFakeTimers();
    store.handleAddObjectFormSave([{ name: 'Opportunity', label: 'Opportunities', isIncluded: true } as never]);
    expect(byName(store, 'Opportunity').isIncluded).toBe(true);
    // Lets the mocked answer resolve, which registers the process and starts its timer; without
    // this step the next advance would have no timer to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.loadingEntities.has('Opportunity')).toBe(true);
    await vi.advanceTimersByTimeAsync(IMPORT_WAIT_MS);
    expect(store.loadingEntities.size).toBe(0);
    expect(input.onError).toHaveBeenCalledWith('signup.entities.import_timeout {"names":"Opportunities"}');
    // a late push of the ended process changes nothing
    push({ entitiesIds: [2], processId: 'p1', originalEntitiesApiNames: ['Opportunity'] });
    // Still the one initial load: the timeout removed `p1`, so the push no longer matches a
    // waiting process.
    expect(manager.getEntities).toHaveBeenCalledTimes(1);
    store.close();
  });

  // The mocked source names `Appointment` as its appointment object. An absent object can be shown
  // only by that API name, while an excluded one is shown by its label.
  it.each([
    ['absent', [object(1, 'Lead')], 'signup.entities.appointments.warning.not_available_entity {"entity":"Appointment"}'],
    ['excluded', [object(1, 'Appointment', { isIncluded: false, label: 'Appointments' })], 'signup.entities.appointments.warning.not_added {"entityLabel":"Appointments"}'],
    ['included', [object(1, 'Appointment')], null],
  ])('warns when the appointment object is %s', async (_case, entities, warning) => {
    const { store } = await loaded(entities);
    expect(store.appointmentsWarning).toBe(warning);
    store.close();
  });
});
