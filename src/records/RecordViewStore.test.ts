/*
 * Checks how the store turns a record and its object's metadata into the viewed record, and which
 * choice it keeps when reads fail or overlap. Both sources are stubbed, so the tests decide the
 * order in which answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { metadataManager } from './MetadataManager';
import { recordsApi } from './RecordsApi';
import { RecordViewStore } from './RecordViewStore';
import type { UserEntity } from './UserEntity';

/**
 * The pin field names the record field that holds the address; the flag says whether that field is
 * included for the user.
 */
const entity = (pinIncluded: boolean) =>
  ({ id: 5, name: 'A', label: 'A', dsId: 1, pinField: 'Street', fields: [{ id: 1, apiName: 'Street', label: 'Street', isIncluded: pinIncluded }] }) as UserEntity;
/**
 * The longitude is text on purpose: the viewed record must carry the number 13.4.
 */
const record = (id: string) => ({
  id,
  objectName: `Acme ${id}`,
  Street: 'Main St 1',
  kavelo_geo_lat: 52.5,
  kavelo_geo_lng: '13.4',
  addressData: { countryShort: 'DE' },
});

afterEach(() => {
  vi.restoreAllMocks();
  eventDispatcher.unsubscribeFromAllEvents('test');
});

describe('RecordViewStore', () => {
  it.each([
    [true, 'Main St 1'],
    [false, null],
  ])('builds the viewed record and announces it (pin field included: %s)', async (included, address) => {
    vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(entity(included));
    vi.spyOn(recordsApi, 'getRecord').mockResolvedValue({ record: record('r1') });
    const seen = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_VIEW_RECORD, 'test', seen);
    const store = new RecordViewStore();
    await store.viewRecord(5, 'r1');
    const viewed = { entityId: 5, recordId: 'r1', objectName: 'Acme r1', address, lat: 52.5, lng: 13.4, countryShort: 'DE', addressFields: {} };
    expect(store.getRecord()).toEqual(viewed);
    expect(seen).toHaveBeenCalledWith(viewed);
  });

  it('ignores empty ids and failed reads, and keeps the latest choice when answers cross', async () => {
    vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(entity(true));
    // Set when the first getRecord stub is called, and used to answer it later than the second.
    let releaseFirst!: () => void;
    vi.spyOn(recordsApi, 'getRecord')
      .mockImplementationOnce(() => new Promise((ok) => (releaseFirst = () => ok({ record: record('old') }))))
      .mockResolvedValueOnce({ record: record('new') })
      .mockRejectedValueOnce({ code: 404, message: 'Unknown record' });
    const store = new RecordViewStore();
    // Neither call may reach getRecord, or it would use up the first prepared answer.
    await store.viewRecord(0, 'r1');
    await store.viewRecord(5, '');
    const first = store.viewRecord(5, 'old');
    // getRecord is not called at once, so the test waits until the first read holds its stub
    // before starting the second.
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    await store.viewRecord(5, 'new');
    releaseFirst();
    await first;
    expect(store.getRecord()?.recordId).toBe('new');
    // The third answer is a rejection; the await must not throw, and the previous record stays.
    await store.viewRecord(5, 'gone');
    expect(store.getRecord()?.recordId).toBe('new');
  });
});
