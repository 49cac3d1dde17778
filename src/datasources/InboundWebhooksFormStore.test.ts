/*
 * Checks the store behind the inbound API form: creating and deleting the key, reading typed
 * limits, validating them and handling a failed save. The data source manager is replaced by a
 * mock, so each test can inspect the record that would be sent or choose the answer. The second
 * constructor argument says whether the user is a super administrator, which turns on the check of
 * the limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { InboundWebhooksFormStore } from './InboundWebhooksFormStore';

/**
 * The version digit 4 opens the third group, and the fourth must begin with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const source = (patch: Partial<DataSource> = {}) => ({ id: 3, name: 'Demo CRM', accountId: 12, apiKey: null, apiRequestsDaily: null, ...patch }) as DataSource;

/**
 * Must run before the store saves; pass a rejected promise to play a failed request.
 */
function saving(answer: Promise<DataSource> = Promise.resolve(source())) {
  const save = vi.fn((_record: Partial<DataSource>, _check?: boolean) => answer);
  vi.spyOn(DataSourceManager, 'getManager').mockReturnValue({ save } as never);
  return save;
}

afterEach(() => vi.restoreAllMocks());

describe('the inbound API form', () => {
  it('sends a fresh v4 UUID key, the whole record and no connection check; nothing before Save', async () => {
    const save = saving();
    const store = new InboundWebhooksFormStore(source(), false);
    store.generate();
    expect(store.apiKey).toMatch(UUID_V4);
    expect(save).not.toHaveBeenCalled();
    expect(await store.save()).toBe(true);
    // The empty daily limit goes out as 0, and a user who is not a super administrator is not
    // stopped by it. The final false turns off the connection check.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 3, name: 'Demo CRM', apiKey: store.apiKey, apiRequestsDaily: 0 }), false);
  });

  it('sends null once the key is deleted', async () => {
    const save = saving();
    const store = new InboundWebhooksFormStore(source({ apiKey: '0f8fad5b-d9cb-469f-a165-70867728950e' }), false);
    store.deleteKey();
    await store.save();
    // The key has to be present as null; leaving it out would give undefined and fail here.
    expect(save.mock.calls[0][0].apiKey).toBeNull();
  });

  it.each([
    ['-5 kept as 5', '-5', 5],
    ['an empty field as nothing', '', null],
  ])('stores a typed limit: %s', (_case, typed, kept) => {
    const store = new InboundWebhooksFormStore(source(), true);
    store.setLimit('apiRequestsDaily', typed);
    expect(store.limits.apiRequestsDaily).toBe(kept);
  });

  it('refuses a super administrator\'s empty or 0 limit under its field, and clears it on typing', async () => {
    const save = saving();
    // Only the daily limit is left empty, so the errors below come from one missing value and one
    // 0.
    const store = new InboundWebhooksFormStore(source({ apiSyncRequestsPerSecond: 5, apiAsyncRequestsPerSecond: 5 }), true);
    store.setLimit('apiSyncRequestsPerSecond', '0');
    expect(await store.save()).toBe(false);
    expect(store.errors).toEqual({ apiRequestsDaily: 'errors.not_empty', apiSyncRequestsPerSecond: 'errors.not_empty' });
    expect(save).not.toHaveBeenCalled();
    store.setLimit('apiRequestsDaily', '100');
    // Typing clears the error of that field alone; the other stays.
    expect(store.errors).toEqual({ apiSyncRequestsPerSecond: 'errors.not_empty' });
  });

  it('keeps the edits and shows the server message after a failed save', async () => {
    saving(Promise.reject(Object.assign(new Error('Please correct the marked fields'), { code: 400 })));
    const store = new InboundWebhooksFormStore(source(), false);
    store.generate();
    // Remembered before saving, to prove that the failure neither drops nor replaces the generated
    // key.
    const key = store.apiKey;
    expect(await store.save()).toBe(false);
    expect([store.alert, store.saving, store.apiKey]).toEqual([{ text: 'Please correct the marked fields', type: 'danger' }, false, key]);
  });
});
