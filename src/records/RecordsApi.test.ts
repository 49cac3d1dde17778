/*
 * Exercises the records client with its network call replaced by a spy, so that the number and
 * arguments of requests show what came from the cache. Pushes are simulated by dispatching events
 * on the shared dispatcher, to which each new client subscribes itself. The groups cover the
 * digested query, the keeping and dropping of cached records, answers arriving out of order, and
 * the address copied to the clipboard. A client is built before each test and unsubscribed after
 * it, so no cache carries over.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { metadataManager } from './MetadataManager';
import { RecordsApi } from './RecordsApi';
import { connectRecordsNeighbours, type RecordsBasePoint } from './recordsNeighbours';
import type { UserEntity } from './UserEntity';

/**
 * A promise settled by hand, which lets a test hold one answer back while later reads or pushes
 * happen. The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

let basePoint: RecordsBasePoint | null = null;
// Connected once with a function that reads the variable at call time, so a test changes the base
// point by plain assignment.
connectRecordsNeighbours({ basePoint: () => basePoint });

let api: RecordsApi;
let request: ReturnType<typeof spyOnRequests>;
const spyOnRequests = (target: RecordsApi) => vi.spyOn(target, 'requestApi');
beforeEach(() => {
  api = new RecordsApi();
  request = spyOnRequests(api);
});
afterEach(() => {
  // The dispatcher outlives the test; without this, clients of earlier tests would go on receiving
  // its events.
  eventDispatcher.unsubscribeFromAllEvents(api);
  basePoint = null;
  vi.restoreAllMocks();
});

describe('RecordsApi records query', () => {
  it('posts the body without the object id, with the digest of its exact JSON text, base point only when set', async () => {
    request.mockResolvedValue({ items: [], total: 0 } as never);
    // The base point passed here must not reach the body: the page has none set at this moment, so
    // the expected body has no such member.
    await api.getRecordsWithCount({ entityId: 12, sections: '12_0_0', limit: 5, basePoint: { lat: 9, lng: 9 } });
    const [url, method, body] = request.mock.calls[0];
    expect(method).toBe('POST');
    expect(body).toEqual({ sections: '12_0_0', limit: 5, urlParams: expect.any(Object), filterParams: expect.any(Object) });
    // The digest is recomputed from the body the spy received, which proves that the hashed text
    // and the sent body agree down to member order.
    expect(url).toBe(`/v1/entities/12/records?_h=${bytesToHex(md5(utf8ToBytes(JSON.stringify(body))))}`);

    basePoint = { lat: 1, lng: 2, address: 'Here' };
    await api.getRecordsWithHasMore({ entityId: 12, sections: '12_0_0', limit: 5 });
    const [url2, , body2] = request.mock.calls[1];
    // The address of the page's base point is left out of the body on purpose; only the two
    // coordinates are taken over.
    expect(body2).toMatchObject({ basePoint: { lat: 1, lng: 2 } });
    expect(url2).toMatch(/^\/v1\/entities\/12\/records\/has-more\?_h=[0-9a-f]{32}$/);
    // The base point is part of the hashed text, so adding it must change the digest.
    expect(url2.split('_h=')[1]).not.toBe(url.split('_h=')[1]);
  });
});

describe('RecordsApi record cache', () => {
  const record = { id: 'r1', Name: 'Acme', Phone: null };

  it('serves a second read from the cache until an "update" push names the record', async () => {
    request.mockResolvedValue({ record } as never);
    await api.getRecord(5, 'r1');
    // The object id is text this time; both forms become the key "5_r1", so the second read finds
    // the first one's record.
    const second = api.getRecord('5', 'r1');
    expect(RecordsApi.isInstantPromise(second)).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/v1/entities/5/record/r1', 'POST', { basePoint: undefined });

    // An insert that names the record leaves the cache alone, so the count stays at 1 after the
    // next read.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 5, pointIds: ['r1'], modificationType: 'insert' });
    await api.getRecord(5, 'r1');
    expect(request).toHaveBeenCalledTimes(1);
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: '5', pointIds: ['r1'], modificationType: 'update' });
    await api.getRecord(5, 'r1');
    expect(request).toHaveBeenCalledTimes(2);
    // The empty name list stands for the whole record and is there to reach the force argument,
    // which asks the server although the record is cached.
    await api.getRecord(5, 'r1', [], true);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('answers exactly the asked names, null where the record has none', async () => {
    request.mockResolvedValue({ record } as never);
    expect(await api.getRecord(5, 'r1', ['Name', 'Missing'])).toEqual({ record: { Name: 'Acme', Missing: null } });
    // An empty name list returns the whole record and not an empty one; it is served from what the
    // first read stored, since the full record is cached whatever names were asked.
    expect(await api.getRecord(5, 'r1', [])).toEqual({ record });
  });

  it('drops records by object, keeps demo records away from the per-record push, and drops all on a base point change', async () => {
    request.mockResolvedValue({ record } as never);
    // Three separate keys, "5_r1", "5_" and "6_r1", so each round costs between 0 and 3 requests
    // depending on what was dropped.
    const reads = async () => {
      await api.getRecord(5, 'r1');
      await api.getDemoRecord(5);
      await api.getRecord(6, 'r1');
    };
    await reads();
    expect(request).toHaveBeenCalledTimes(3);
    // The empty id would build "5_", the demo record's key, and is skipped; the failed update
    // below drops nothing either, so the count stays at 3.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 5, pointIds: [''], modificationType: 'update' });
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 6, error: 'Failed' });
    await reads();
    expect(request).toHaveBeenCalledTimes(3);
    // Drops both keys of object 5 and keeps object 6: 3 + 2 = 5 requests.
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 1, entityIds: [5] });
    await reads();
    expect(request).toHaveBeenCalledTimes(5);
    // Drops all three keys whatever the payload: 5 + 3 = 8 requests.
    eventDispatcher.dispatch(EventNames.BASE_POINT, null);
    await reads();
    expect(request).toHaveBeenCalledTimes(8);
  });

  it('keeps the answer of the latest read, not of the one that arrives last', async () => {
    const older = deferred<unknown>();
    // The first request hangs on the deferred promise, while the forced second one is answered at
    // once.
    request.mockReturnValueOnce(older.promise as never).mockResolvedValueOnce({ record: { id: 'r1', Name: 'New' } } as never);
    const first = api.getRecord(5, 'r1');
    await api.getRecord(5, 'r1', [], true);
    older.resolve({ record: { id: 'r1', Name: 'Old' } });
    // The overtaken caller still receives its own answer; it is just not stored, as the next read
    // shows.
    expect((await first).record.Name).toBe('Old');
    expect((await api.getRecord(5, 'r1')).record.Name).toBe('New');
  });

  it('does not store a read that was in flight when a push dropped the record', async () => {
    const inFlight = deferred<unknown>();
    // One held answer first, then "Fresh" for every later request, so the last read shows whether
    // the stale record was stored.
    request.mockReturnValueOnce(inFlight.promise as never).mockResolvedValue({ record: { id: 'r1', Name: 'Fresh' } } as never);
    const first = api.getRecord(5, 'r1');
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 5, pointIds: ['r1'], modificationType: 'update' });
    inFlight.resolve({ record: { id: 'r1', Name: 'Stale' } });
    await first;
    expect((await api.getRecord(5, 'r1')).record.Name).toBe('Fresh');
  });
});

describe('RecordsApi address for the clipboard', () => {
  // The cast lets a row name just the members that matter to it.
  const entity = (more: Partial<UserEntity>) => ({ id: 5, name: 'A', label: 'A', dsId: 1, fields: [], ...more }) as UserEntity;
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    writeText = vi.fn().mockResolvedValue(undefined);
    // Configurable, so that the property can be defined again before the next test.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  it.each([
    ['the pin field', { pinField: 'Street' }, { Street: 'Main St 1', Lat: '1' }, 'Main St 1'],
    ['coordinate texts', { useLatLngFields: true, latField: 'Lat', lngField: 'Lng' }, { Lat: '52.5', Lng: '13.4' }, '52.5, 13.4'],
    ['coordinate numbers', { useLatLngFields: true, latField: 'Lat', lngField: 'Lng' }, { Lat: 52.5, Lng: 13.4 }, '52.5, 13.4'],
    ['an empty pin and no coordinates', { pinField: 'Street' }, { Street: '' }, ''],
  ])('copies %s', async (_case, more, values, text) => {
    vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(entity(more));
    request.mockResolvedValue({ record: { id: 'r1', ...values } } as never);
    expect(await api.copyAddressToClipboard(5, 'r1')).toBe(text);
    // An empty text must not reach the clipboard, where it would wipe what the user had copied.
    if (text) expect(writeText).toHaveBeenCalledWith(text);
    else expect(writeText).not.toHaveBeenCalled();
  });

  it('answers "" and copies nothing when the metadata cannot be read', async () => {
    vi.spyOn(metadataManager, 'requestEntityForUser').mockRejectedValue({ code: 403, message: 'No' });
    expect(await api.copyAddressToClipboard(5, 'r1')).toBe('');
    expect(writeText).not.toHaveBeenCalled();
  });
});
