/*
 * Tests the user and object mapping forms on real stores with the English texts loaded, replacing
 * just the request to the server. Helpers fill a store, fake the server's answer and reduce the
 * errors to plain text by key. The cases cover the client's checks, how server errors join them,
 * and which state survives a change of object or a single edit.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../shell/locales/en.json';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { ObjectMappingFormManager } from './ObjectMappingFormManager';
import { UserMappingFormManager } from './UserMappingFormManager';
import type { MappingFormManager } from './MappingFormManager';

const U = UserMappingKey;
/**
 * The expected texts are spelled out, so a changed English translation makes these cases fail.
 */
const SET_BOTH = 'Set both latitude and longitude, or neither';
const INVALID = 'This value is invalid';

beforeAll(async () => {
  // Translation keys contain dots, so the separators are off and a key is looked up whole.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, resources: { en: { translation: en } } });
});
// Puts the replaced request methods back, so one case's answer cannot reach the next.
afterEach(() => vi.restoreAllMocks());

function withServer(store: MappingFormManager, answer: unknown = {}) {
  // Returned at once and filled when requests are made, so a test reads it after validate has
  // finished.
  const bodies: unknown[] = [];
  vi.spyOn(store, 'requestApi').mockImplementation(async (_url: string, _method: string, body?: unknown) => {
    bodies.push(body);
    return answer as never;
  });
  return bodies;
}

/**
 * Entries get a null field id, so these cases concern default values alone.
 */
function userStore(defaults: Record<string, unknown>, answer: unknown = {}) {
  const store = new UserMappingFormManager();
  store.updateFormData({ isActivated: true, currentObject: { dataSourceId: 1, entityId: 2 }, mapping: Object.entries(defaults).map(([key, defaultValue]) => [key, { fieldId: null, defaultValue }]) });
  return { store, bodies: withServer(store, answer) };
}

/**
 * Compares the default value texts; an error at the CRM field would show here as null.
 */
const errorsOf = (store: MappingFormManager) => Object.fromEntries([...store.errors].map(([key, error]) => [key, error.defaultValue]));

describe('user mapping checks', () => {
  // Each row gives a name, the entered defaults and the errors expected. Spaces alone count as
  // empty, while spaces around a number are allowed. Text with a numeric start, such as "48.2abc"
  // or "30min", is invalid and not cut down to its number. The break limits are inclusive, so 600
  // passes while 0 and 601 fail. A value that cannot be read is reported by itself, without a
  // second error at its partner.
  it.each([
    ['a latitude without longitude', { [U.START_LOCATION_LATITUDE]: '48.2', [U.START_LOCATION_LONGITUDE]: '' }, { [U.START_LOCATION_LATITUDE]: SET_BOTH, [U.START_LOCATION_LONGITUDE]: SET_BOTH }],
    ['letters without longitude', { [U.START_LOCATION_LATITUDE]: 'north', [U.START_LOCATION_LONGITUDE]: '' }, { [U.START_LOCATION_LATITUDE]: INVALID }],
    ['a number followed by letters', { [U.FINISH_LOCATION_LATITUDE]: '48.2abc', [U.FINISH_LOCATION_LONGITUDE]: '16.3' }, { [U.FINISH_LOCATION_LATITUDE]: INVALID }],
    ['a latitude of spaces', { [U.START_LOCATION_LATITUDE]: '   ', [U.START_LOCATION_LONGITUDE]: null }, {}],
    ['both coordinates', { [U.START_LOCATION_LATITUDE]: ' 48.2 ', [U.START_LOCATION_LONGITUDE]: -16 }, {}],
    ['a break of 0', { [U.BREAK_DURATION]: '0' }, { [U.BREAK_DURATION]: 'This value should be not less than 1 and not more than 600.' }],
    ['a break of 600', { [U.BREAK_DURATION]: '600' }, {}],
    ['a break of 601', { [U.BREAK_DURATION]: 601 }, { [U.BREAK_DURATION]: 'This value should be not less than 1 and not more than 600.' }],
    ['a break that is no number', { [U.BREAK_DURATION]: '30min' }, { [U.BREAK_DURATION]: INVALID }],
    ['an empty break', { [U.BREAK_DURATION]: '' }, {}],
    ['a latest before the earliest', { [U.BREAK_EARLIEST_TIME]: '02:00 PM', [U.BREAK_LATEST_TIME]: '01:00 PM' }, { [U.BREAK_LATEST_TIME]: 'This value should be 02:00 PM or more.' }],
    ['equal break times', { [U.BREAK_EARLIEST_TIME]: '02:00 PM', [U.BREAK_LATEST_TIME]: '02:00 PM' }, {}],
    ['an earliest without latest', { [U.BREAK_EARLIEST_TIME]: '02:00 PM' }, { [U.BREAK_LATEST_TIME]: 'This value can not be empty' }],
    ['a break time that does not read', { [U.BREAK_EARLIEST_TIME]: '2 pm', [U.BREAK_LATEST_TIME]: '03:00 PM' }, { [U.BREAK_EARLIEST_TIME]: INVALID }],
  ])('%s', async (_what, defaults, expected) => {
    const { store } = userStore(defaults);
    // The result has to agree with the errors: true exactly when the row expects none.
    expect(await store.validate()).toBe(Object.keys(expected).length === 0);
    expect(errorsOf(store)).toEqual(expected);
  });

  it('asks the server also after its own errors, with the mapping as pairs, and keeps its own text for a key', async () => {
    // One key fails the client's check as well as the server's, the other just the server's, which
    // shows both outcomes in one answer.
    const { store, bodies } = userStore({ [U.BREAK_DURATION]: '0', [U.MAX_JOBS]: '5' }, { [U.BREAK_DURATION]: 'server says', [U.MAX_JOBS]: 'too few' });
    expect(await store.validate()).toBe(false);
    expect(Array.isArray(bodies[0])).toBe(true);
    // The exact key list also shows that the user form adds no default entries of its own.
    expect((bodies[0] as [string, unknown][]).map(([key]) => key)).toEqual([U.BREAK_DURATION, U.MAX_JOBS]);
    // The break keeps the client's text in place of "server says", while the job limit takes the
    // server's.
    expect(errorsOf(store)).toEqual({ [U.BREAK_DURATION]: 'This value should be not less than 1 and not more than 600.', [U.MAX_JOBS]: 'too few' });
  });

  it('sets no texts when the server cannot be asked, and fails', async () => {
    const store = new UserMappingFormManager();
    store.updateFormData({ isActivated: true, currentObject: null, mapping: [] });
    // An old error is planted first, so the empty map at the end proves that validate clears it
    // even though the request fails.
    store.setMappingDefaultValueError(U.MAX_JOBS, 'old');
    vi.spyOn(store, 'requestApi').mockRejectedValue({ code: 500, message: 'down' });
    // The rejection has to reach the caller; turned into false, it would look like invalid input.
    await expect(store.validate()).rejects.toMatchObject({ message: 'down' });
    expect(store.errors.size).toBe(0);
  });
});

describe('object mapping form', () => {
  it('starts a new mapping with both job durations at "30", and a given entry replaces its default', () => {
    const store = new ObjectMappingFormManager();
    store.updateFormData({ isActivated: true, currentObject: null, mapping: [] });
    // An empty mapping still yields two entries, both from the defaults, with the durations held
    // as text.
    expect([...store.mapping.values()].map((value) => value.defaultValue)).toEqual(['30', '30']);
    store.updateFormData({ isActivated: true, currentObject: null, mapping: [['duration', { fieldId: 4, defaultValue: null }]] });
    // The null default must survive: the given entry replaces the default entry and is not merged
    // with it.
    expect(store.getMappingValue('duration')).toEqual({ fieldId: 4, defaultValue: null });
    // The key that was not given falls back to its default on this second load.
    expect(store.getMappingDefaultValue('delivery_duration')).toBe('30');
  });

  it('drops what was entered when another object is chosen', () => {
    const store = new ObjectMappingFormManager();
    store.updateFormData({ isActivated: true, currentObject: { dataSourceId: 1, entityId: 2 }, mapping: [['priority', { fieldId: 3, defaultValue: '5' }]] });
    store.setMappingDefaultValueError('priority', 'bad');
    // The assignment runs the setter, which is what resets the mapping and the errors.
    store.currentObject = { dataSourceId: 1, entityId: 3 };
    // The entered priority is gone and just the two default keys remain, in their order.
    expect([...store.mapping.keys()]).toEqual(['duration', 'delivery_duration']);
    expect(store.errors.size).toBe(0);
  });

  it('keeps a set field when a default follows', () => {
    const store = new ObjectMappingFormManager();
    // Starts from an empty store, so the first call creates the entry and the second has to extend
    // it without losing field 7.
    store.setMappingField('priority', 7);
    store.setMappingDefaultValue('priority', '2');
    expect(store.getMappingValue('priority')).toEqual({ fieldId: 7, defaultValue: '2' });
  });

  it('reports a missing object and still shows every key the server names', async () => {
    const store = new ObjectMappingFormManager();
    store.updateFormData({ isActivated: true, currentObject: null, mapping: [] });
    // The server complains about a different thing than the client does, so both reports must
    // appear side by side.
    withServer(store, { duration: 'too long' });
    expect(await store.validate()).toBe(false);
    // The missing object has its own error property and no entry in the errors map, which is why
    // the next check finds the duration alone.
    expect(store.currentObjectError).toBe('This field can not be empty');
    expect(errorsOf(store)).toEqual({ duration: 'too long' });
  });
});
