/*
 * Checks the form store without rendering anything, against a manager made of mock functions. The
 * first group covers the bounds in both unit systems and the required choices for a save. The
 * second follows a submit to its callbacks, covering what is handed over, what is sent and how
 * failures come back, and ends with loading a picked profile into the form.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VehicleProfile } from './VehicleProfile';
import { VehicleProfileFormStore, type FieldMessage } from './VehicleProfileFormStore';

/**
 * User 1 without modifyAll may change only his own profiles, so of the two below just id 3 can be
 * offered for update.
 */
const OWN = { userId: 1, viewAll: true, modifyAll: false };
const PROFILES: VehicleProfile[] = [
  { id: 3, name: 'Mine', owner: { id: 1, name: 'Me' } },
  { id: 4, name: 'Theirs', owner: { id: 2, name: 'Admin' } },
];

/**
 * The default save echoes the record with id 9. A result carrying 9 therefore came from the
 * manager's answer, not from the record the form built.
 */
function formOn(metric: boolean, profile: VehicleProfile = {}, save = vi.fn(async (record: VehicleProfile) => ({ ...record, id: 9 }))) {
  const manager = { list: vi.fn(async () => PROFILES), save, delete: vi.fn(), initialLoadCompleted: true };
  return { store: new VehicleProfileFormStore(profile, manager, metric, OWN), manager };
}

/**
 * Gathers what the callbacks were given. A callback that was not called leaves no key, so
 * comparing the whole result with { error } also proves that no success was reported.
 */
async function submitted(store: VehicleProfileFormStore) {
  const results: { success?: VehicleProfile; error?: FieldMessage } = {};
  await store.submit({ onSubmitSuccess: (profile) => (results.success = profile), onSubmitError: (message) => (results.error = message) });
  return results;
}

describe('checking the truck parameters', () => {
  // The same figure can pass or fail by unit: 1000.01 is over the limit in tonnes but not in
  // pounds. The length bounds are one limit in two units, as 300 m / 0.3048 gives 984.25 ft.
  // Values come both as text and as numbers because the model may hold either, and an empty one
  // passes.
  it.each<[string, boolean, string, unknown, FieldMessage | undefined]>([
    ['a total of 1000.01 t', true, 'limitedWeight', '1000.01', { key: 'validation.value.max', params: { max: 1000 } }],
    ['a total of 1000.01 lbs', false, 'limitedWeight', '1000.01', undefined],
    ['one axle', true, 'axleCount', '1', { key: 'validation.value.min', params: { min: 2 } }],
    ['no axle count', true, 'axleCount', '', undefined],
    ['a length of 301 m', true, 'length', 301, { key: 'validation.value.max', params: { max: 300 } }],
    ['a length of 984.26 ft', false, 'length', '984.26', { key: 'validation.value.max', params: { max: 984.25 } }],
    ['a negative tandem weight', false, 'weightsPerTandemAxleGroup', '-1', { key: 'validation.value.min', params: { min: 0 } }],
  ])('%s', (_case, metric, field, value, message) => {
    const { store } = formOn(metric);
    store.setField(field, value);
    expect(store.validateForm(store.vehicleProfile)[field]).toEqual(message);
  });

  it('refuses to save a new profile without a name, sending nothing', async () => {
    const { store, manager } = formOn(true);
    store.setSaveAsProfile(true);
    expect(await submitted(store)).toEqual({ error: { key: 'validation_errors' } });
    expect(store.errors).toEqual({ name: { key: 'route_editor.truck_settings_form.not_empty' } });
    // Switching to an update and submitting again must replace the errors, not add to them: the
    // message about the name goes and the one about the profile takes its place.
    store.setSaveProfileType('update');
    await submitted(store);
    expect(store.errors).toEqual({ updatingProfile: { key: 'route_editor.truck_settings_form.not_empty' } });
    expect(manager.save).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('hands the design the parameters in its own units without saving them, an empty axle count as null', async () => {
    // The profile is metric and the form imperial, so 12 m is shown as 12 / 0.3048 = 39.37 ft, and
    // that is also what the design receives.
    const { store, manager } = formOn(false, { unitsSystem: 'metric', id: 5, name: 'Stored', owner: { id: 1, name: 'Me' }, length: 12 });
    expect(store.vehicleProfile.length).toBe(39.37);
    store.setField('axleCount', '');
    const { success } = await submitted(store);
    expect(success).toMatchObject({ length: 39.37, axleCount: null, name: '' });
    // What identifies the stored profile must not travel with the parameters, or the design would
    // carry the identity of a record it merely started from.
    expect(success).not.toHaveProperty('id');
    expect(success).not.toHaveProperty('owner');
    expect(success).not.toHaveProperty('unitsSystem');
    expect(manager.save).not.toHaveBeenCalled();
  });

  it('offers for update only the profiles the user may change, and sends the chosen one by id without a name', async () => {
    const { store, manager } = formOn(true);
    await store.loadVehicleProfiles();
    expect(store.updatableProfiles.map((profile) => profile.id)).toEqual([3]);
    store.setSaveAsProfile(true);
    store.setSaveProfileType('update');
    // Profile 4 belongs to user 2 and is not among the updatable ones, so choosing it leaves no
    // choice at all.
    store.setUpdatingProfile('4');
    expect(store.updatingProfile).toBe(false);
    store.setUpdatingProfile('3');
    // Typed as text and expected below as the number 4, which shows the conversion before sending.
    store.setField('height', '4');
    const { success } = await submitted(store);
    const sent = manager.save.mock.calls[0][0];
    expect(sent).toMatchObject({ id: 3, height: 4 });
    expect(sent).not.toHaveProperty('name');
    expect(success).toMatchObject({ id: 9 });
  });

  // The first failure carries its field messages in a Map, the second has none. Both must reach
  // the error callback with the server's message, and only the first fills the errors.
  it.each([
    ['with field messages', { code: 400, message: 'Validation errors', details: new Map([['axleCount', 'This value should be 2 or more.']]) }, { axleCount: 'This value should be 2 or more.' }],
    ['without field messages', { code: 500, message: 'Server down' }, {}],
  ])('shows a failure %s and ends the save', async (_case, failure, errors) => {
    const { store } = formOn(true, {}, vi.fn(async () => Promise.reject(failure)));
    store.setSaveAsProfile(true);
    // A new profile needs a name to get past the form's own check; without one the rejecting save
    // would not be reached.
    store.setName('Van 7t');
    expect(await submitted(store)).toEqual({ error: failure.message });
    expect(store.errors).toEqual(errors);
  });

  it('loads a picked profile into the form in its units, keeping the save choices', () => {
    const { store } = formOn(true);
    store.setSaveAsProfile(true);
    store.setName('Kept');
    store.loadFromProfile({ id: 7, name: 'Old', unitsSystem: 'imperial', length: 10, weightsPerAxleGroup: { single: 900 }, avoid: { tunnel: '-2' } });
    // 10 ft is 3.048 m, rounded to 3.05, and 900 lbs is about 0.408 t, rounded to 0.41. The
    // avoided road moves from a key of the map into the list, and the profile's id and name stay
    // out of the model.
    expect(store.vehicleProfile).toEqual({ truckType: 'truck', length: 3.05, weightsPerSingleAxleGroup: 0.41, avoidHard: ['tunnel'] });
    expect([store.saveAsProfile, store.name, store.loadProfileModal]).toEqual([true, 'Kept', false]);
  });
});
