/*
 * Drives the button form store as the editor page would: a button record goes in, edits arrive as
 * input changes, and the working copy, the messages and the callbacks are checked. The helpers
 * build a button that passes validation, so a test changes just the fields it is about. Validation
 * is tried on its own first, then as the first step of submit, which goes on to the key write and
 * the page's save. Translations are loaded before the tests because messages are compared as
 * English text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import type { DataSource } from '../../core/datasources/DataSource';
import type { ServerError } from '../../core/api/ServerError';
import english from '../../shell/locales/en.json';
import type { Role } from '../../core/roles/RolesApi';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import { GROUP_TYPE_GENERAL } from '../workflowConstants';
import { WorkflowButtonsFormStore, type ButtonFormCallbacks, type ButtonFormDataSource } from './WorkflowButtonsFormStore';
import { buttonForSave } from './WorkflowButtonsStore';
import { WorkflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

const EMPTY = 'This value can not be empty';
/**
 * The administrators' role stands second and is found by its code, so a store that simply took the
 * first role would fail.
 */
const ROLES: Role[] = [
  { id: 7, name: 'User', accountId: 1, code: 'user' },
  { id: 8, name: 'Administrator', accountId: 1, code: 'admin' },
];
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Returns new records on each call, because a successful key write sets apiKey on the system
 * source and a shared record would carry that key into the next test. The system source's counters
 * name no dataSource, which makes the store fill in the source's own id and name; the other
 * source's counter brings its own.
 */
const sources = (apiKey: string | null = KEY): ButtonFormDataSource[] => [
  {
    id: 5, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Accounts', dsId: 5 }],
    entityCounters: [{ entity: { id: 11, label: 'Accounts', apiName: 'Account' }, dataSource: { id: 5, name: 'Demo CRM' } }],
  },
  {
    id: 1, name: 'Kavelo', isSystem: true, createdAt: '', apiKey, entities: [],
    entityCounters: [{ entity: { id: 21, label: 'Routes', apiName: 'Route' } }, { entity: { id: 22, label: 'Sessions', apiName: 'Routing Session' } }],
  },
];

const blank = (): WorkflowButton => new WorkflowButtonsManager(() => null, () => null).getDefaultButton();
/**
 * Fills the five fields a blank button fails on. The extra fields are spread last, so they win
 * over these values and can also empty one again, as name: '' does.
 */
const complete = (extra: Partial<WorkflowButton> = {}): WorkflowButton => ({
  ...blank(), name: 'Visit check', apiName: 'visit_check', label: 'Check', locations: ['mapPopup'], actionGroups: [ActionGroupsApi.getDefaultGroup(GROUP_TYPE_GENERAL)], ...extra,
});

/**
 * An apiKey of null means a system source without a key and differs from leaving the option out,
 * which gives KEY. A plain ?? fallback would turn null into KEY and the key-writing tests would
 * have nothing to write.
 */
function form(button: WorkflowButton, options: { apiKey?: string | null; callbacks?: ButtonFormCallbacks; saveDataSource?: (s: DataSource) => Promise<DataSource> } = {}) {
  return new WorkflowButtonsFormStore(button, 1, sources(options.apiKey === undefined ? KEY : options.apiKey), ROLES, options.callbacks ?? {}, {
    saveDataSource: options.saveDataSource,
    endpoint: { signing: { sign: vi.fn() }, apiEndpoint: () => 'https://api.example.com' },
  });
}

/**
 * Returns its argument and exists for the type check. The result is a plain object, not an Error,
 * so submit can read its message only through isServerError.
 */
const refusal = (error: ServerError) => error;
/**
 * Turns both outcomes into a value: the messages when validate rejects, an empty object when it
 * passes. A table row can thus expect {} for a valid button.
 */
const failure = (store: WorkflowButtonsFormStore) => store.validate().then(() => ({}), (errors: Record<string, string>) => errors);

beforeAll(async () => {
  // With both separators off, the dots in a key such as errors.not_empty belong to the key and are
  // not read as a path.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
});

describe('opening a button', () => {
  it('keeps ids of the records the server named, and gives a button without profiles the administrators\' one', () => {
    // The entity comes as a record and the role list is empty. The constructor reduces the record
    // to id 11 and falls back to the administrators' id 8; the last check shows that a list with a
    // role in it stays at 7.
    const store = form({ ...complete(), entities: [{ id: 11, label: 'Accounts' }] as never, roles: [] });
    expect(store.currentButton.entities).toEqual([11]);
    expect(store.currentButton.roles).toEqual([8]);
    expect(store.callContext.getBaseEntityId()).toBe(11);
    expect(form({ ...complete(), roles: [{ id: 7, name: 'User' }] as never }).currentButton.roles).toEqual([7]);
  });

  it('refuses a keystroke that makes an API name unsafe, and reports only kept changes', () => {
    const onModified = vi.fn();
    const store = form(complete(), { callbacks: { onModified } });
    // The space makes the name unsafe, so the handler returns before it sets the field or reports
    // a change.
    store.handleInputChange({ target: { name: 'apiName', value: 'visit check' } });
    expect(store.currentButton.apiName).toBe('visit_check');
    expect(onModified).not.toHaveBeenCalled();
    store.handleInputChange({ target: { name: 'apiName', value: 'visit_check2' } });
    expect(store.currentButton.apiName).toBe('visit_check2');
    expect(onModified).toHaveBeenCalledWith(true);
  });
});

describe('validation', () => {
  it('names every empty required field at once', async () => {
    // The icon and the routing fields are empty too but bring no message, since they are required
    // only for a waypoint or route menu location.
    expect(await failure(form(blank()))).toEqual({ name: EMPTY, apiName: EMPTY, label: EMPTY, actionGroups: EMPTY, locations: EMPTY });
  });

  it.each([
    ['a waypoint button without icon', { locations: ['waypoint'] }, { icon: EMPTY }],
    ['the same button with an icon', { locations: ['waypoint'], icon: 'truck' }, {}],
    ['a route menu without status', { entities: [21], locations: ['routeMenu'] }, { routingStatus: EMPTY }],
    ['a draft status without mode and result type', { entities: [21], locations: ['routeMenu'], routingStatus: 'draft' }, { routingMode: EMPTY, routingResultType: EMPTY }],
    ['an async endpoint without callback', { apiEndpointName: 'visit', auth: 'apikey', async: true }, { callbackUrl: EMPTY }],
    ['a callback of another scheme', { apiEndpointName: 'visit', auth: 'apikey', async: true, callbackUrl: 'ftp://x' }, { callbackUrl: 'This value is invalid' }],
    ['a callback without scheme', { apiEndpointName: 'visit', auth: 'apikey', async: true, callbackUrl: 'example.com/cb' }, { callbackUrl: 'This value is invalid' }],
    ['a removed object', { entities: [{ id: 11, label: 'Accounts', deletedAt: '2026-01-01' }] }, { entities: "This object or object's data source has been removed" }],
    ['an object of a removed source', { entities: [{ id: 11, label: 'Accounts', dataSource: { name: 'Old', deletedAt: '2026-01-01' } }] }, { entities: "This object or object's data source has been removed" }],
  ])('%s', async (_what, extra, expected) => {
    expect(await failure(form(complete(extra as Partial<WorkflowButton>)))).toEqual(expected);
  });

  // These rows depend on the order of steps in validate. Routing fields are nulled before the
  // draft rule runs, so the first row raises no message. The endpoint reset turns async to false
  // before the callback step, so the last row's address is emptied rather than checked.
  it.each([
    ['no route menu: the routing fields are null', { locations: ['mapPopup'], routingStatus: 'draft', routingMode: 'all', routingResultType: 'single' }, { routingStatus: null, routingMode: null, routingResultType: null }],
    ['design: mode and result type are null', { entities: [21], locations: ['routeMenu'], routingStatus: 'design', routingMode: 'all', routingResultType: 'single' }, { routingStatus: 'design', routingMode: null, routingResultType: null }],
    ['a sync endpoint drops its callback', { apiEndpointName: 'visit', auth: 'apikey', async: false, callbackUrl: 'https://example.com/cb' }, { callbackUrl: '', async: false }],
    ['an endpoint switched off is cleared', { apiEndpointName: '', auth: 'signature', async: true, signature: 'abc', callbackUrl: 'https://example.com/cb' }, { apiEndpointName: '', async: false, auth: null, signature: null, callbackUrl: '' }],
  ])('normalises %s', async (_what, extra, expected) => {
    await expect(form(complete(extra as Partial<WorkflowButton>)).validate()).resolves.toMatchObject(expected);
  });

  it('clears the endpoint fields of a button whose section was switched off in the form', async () => {
    const store = form(complete({ apiEndpointName: 'visit', auth: 'signature', signature: 'abc' }));
    // The endpoint store's switch decides here, not the name and signature the button was opened
    // with.
    store.endpoint.handleExposeApiEndpoint(false);
    await expect(store.validate()).resolves.toMatchObject({ apiEndpointName: '', auth: null, signature: null, async: false });
  });
});

describe('objects and the route menu', () => {
  it('offers the route menu only with a routing object, and drops it when the last one is unchosen', () => {
    const store = form(complete({ entities: [11] }));
    expect(store.isRouteObjectIncluded()).toBe(false);
    // Select values arrive as strings and a heading as an empty one: the empty value is dropped
    // and '11' and '22' become numbers. Object 22 counts as routing through its apiName, not its
    // label.
    store.handleEntitiesChange(['11', '22', '']);
    expect(store.isRouteObjectIncluded()).toBe(true);
    expect(store.currentEntities.map((e) => [e.id, e.dataSource?.name])).toEqual([[11, 'Demo CRM'], [22, 'Kavelo']]);
    store.handleInputChange({ target: { name: 'locations', value: ['mapPopup', 'routeMenu'] } });
    // Unchoosing 22 leaves no routing object, so routeMenu is filtered out of the locations while
    // mapPopup stays.
    store.handleEntitiesChange(['11']);
    expect(store.currentButton.locations).toEqual(['mapPopup']);
    expect(store.currentButton.entities).toEqual([11]);
  });

  it('finds no routing object without a system source', () => {
    // Ids 21 and 22 are routing objects only by being listed in the system source; with that
    // source filtered out nothing can match.
    const store = new WorkflowButtonsFormStore(complete(), 1, sources().filter((s) => !s.isSystem), ROLES);
    expect(store.isRouteObjectIncluded([21, 22])).toBe(false);
  });
});

describe('the sort order sent', () => {
  it.each([
    ['never typed', undefined, false, undefined],
    ['typed, then emptied', '', true, 0],
    ['typed', '150', true, '150'],
  ])('%s', async (_what, typed, present, sent) => {
    const store = form(complete());
    // An untouched field must not go through the handler, which would add an order key to the
    // working copy even for undefined.
    if (typed !== undefined) store.handleInputChange({ target: { name: 'order', value: typed } });
    const body = buttonForSave(await store.validate());
    // Presence is tested apart from the value, since body.order reads undefined both for a missing
    // key and for a key set to undefined.
    expect('order' in body).toBe(present);
    expect(body.order).toBe(sent);
  });
});

describe('the save sequence', () => {
  // Leaves a key made by the form in the endpoint store. With apiKey: null the stored key is null,
  // so the two differ and submit has a key to write.
  const exposedWithNewKey = (store: WorkflowButtonsFormStore) => {
    store.endpoint.handleExposeApiEndpoint(true);
    store.endpoint.confirmApiKeyModal();
    store.endpoint.handleApiEndpointName('visit');
    store.endpoint.dispose();
  };

  it('writes a key the form made only after the button passed its checks, then hands the button on', async () => {
    const order: string[] = [];
    // Logs the key's length, then returns the source as a successful save would.
    const saveDataSource = vi.fn(async (source: DataSource) => (order.push(`key ${String(source.apiKey).length}`), source));
    const onSave = vi.fn(async () => void order.push('button'));
    const onSubmitError = vi.fn();
    const store = form(complete({ name: '' }), { apiKey: null, saveDataSource, callbacks: { onSave, onSubmitError, onSubmitSuccess: () => order.push('done') } });
    exposedWithNewKey(store);
    await store.submit();
    expect(saveDataSource).not.toHaveBeenCalled();
    // Called without arguments: the message stands under the name field, so there is no alert
    // text.
    expect(onSubmitError).toHaveBeenCalledWith();
    expect(store.errors).toEqual({ name: EMPTY });
    store.handleInputChange({ target: { name: 'name', value: 'Visit check' } });
    await store.submit();
    expect(order).toEqual(['key 36', 'button', 'done']);
    expect(saveDataSource.mock.calls[0][0]).toMatchObject({ id: 1, isSystem: true });
    // stored: the next save does not write it again
    await store.submit();
    expect(saveDataSource).toHaveBeenCalledTimes(1);
  });

  it('tries a failed key write again at the next save, and sends no button meanwhile', async () => {
    // The first write is refused and later ones succeed. The stored key changes only after a
    // successful write, so the second submit still sees a difference and writes again.
    const saveDataSource = vi.fn<(s: DataSource) => Promise<DataSource>>().mockRejectedValueOnce(refusal({ code: 500, message: 'Server error' })).mockImplementation(async (s) => s);
    const onSave = vi.fn(async () => undefined);
    const onSubmitError = vi.fn();
    const store = form(complete(), { apiKey: null, saveDataSource, callbacks: { onSave, onSubmitError } });
    exposedWithNewKey(store);
    await store.submit();
    expect(onSubmitError).toHaveBeenCalledWith('Server error');
    expect(onSave).not.toHaveBeenCalled();
    await store.submit();
    expect(saveDataSource).toHaveBeenCalledTimes(2);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  // The last column is the argument list of onSubmitError: an empty array means a call with no
  // message at all.
  it.each([
    ['field messages go under their fields, the alert stays empty', refusal({ code: 400, message: 'Validation errors', details: new Map([['apiEndpointName', 'Taken']]) }), { apiEndpointName: 'Taken' }, []],
    ['a refusal naming no field shows its message', refusal({ code: 403, message: 'Only administrators' }), {}, ['Only administrators']],
  ])('a refused save: %s', async (_what, error, errors, alert) => {
    const onSubmitError = vi.fn();
    const store = form(complete(), { callbacks: { onSave: () => Promise.reject(error), onSubmitError } });
    await store.submit();
    expect(store.errors).toEqual(errors);
    expect(onSubmitError).toHaveBeenCalledWith(...alert);
  });

  it('hands the blocks their structured messages as they came', async () => {
    // Submit puts this object back over the flattened actionGroups entry, so the blocks get their
    // nested messages while auth stays plain text.
    const blocks = { 0: { mappings: 'Unknown action' } };
    const store = form(complete(), { callbacks: { onSave: () => Promise.reject(refusal({ code: 400, message: 'Validation errors', details: new Map<string, unknown>([['actionGroups', blocks], ['auth', 'Unknown value']]) })) } });
    await store.submit();
    expect(store.errors).toEqual({ actionGroups: blocks, auth: 'Unknown value' });
  });
});
