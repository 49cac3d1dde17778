/*
 * Loads one record with its object's metadata, reduces both to the few values kept in view, and
 * announces the result with an event. A load passes through two awaited requests, and a shared
 * counter decides at the end whether its result may still be stored. A newer load, a restored
 * record or a reset raises that counter, so an answer overtaken by one of them is discarded
 * without an event.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { SystemFieldNames } from '../core/constants/SystemFieldNames';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { ViewedRecord } from './FrameData';
import { metadataManager } from './MetadataManager';
import { recordsApi } from './RecordsApi';

type Id = number | string;
const isEmptyId = (id: Id | null | undefined) => id === null || id === undefined || id === 0 || id === '';
/**
 * Numeric text is accepted: "52.5" gives 52.5, while "", "abc" and "Infinity" give null.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value !== '' && Number.isFinite(Number(value)) ? Number(value) : null);

/** The record chosen for the record card; the latest choice wins over answers that arrive late. */
export class RecordViewStore {
  record: ViewedRecord | null = null;
  private choice = 0;

  constructor() {
    // The counter is bookkeeping that nothing draws, so MobX leaves it unobserved; the type
    // argument lets the private name be listed here.
    makeAutoObservable<RecordViewStore, 'choice'>(this, { choice: false });
  }

  async viewRecord(entityId: Id, recordId: Id): Promise<void> {
    if (isEmptyId(entityId) || isEmptyId(recordId)) return;
    // Taken before the first await, so the order of the calls decides and not the order of the
    // answers.
    const choice = ++this.choice;
    let viewed: ViewedRecord;
    try {
      const entity = await metadataManager.requestEntityForUser(entityId);
      // A pin field that is unknown or not included leaves this undefined, and the address is then
      // null even if the record holds a value under that name.
      const pin = entity.pinField ? entity.fields.find((field) => field.apiName === entity.pinField && field.isIncluded) : undefined;
      const { record } = await recordsApi.getRecord(entityId, recordId);
      const address = pin ? record[pin.apiName] : null;
      viewed = {
        entityId,
        recordId,
        objectName: typeof record.objectName === 'string' ? record.objectName : null,
        address: address === null || address === undefined ? null : String(address),
        lat: numberOrNull(record[SystemFieldNames.GEO_LAT]),
        lng: numberOrNull(record[SystemFieldNames.GEO_LNG]),
        countryShort: record.addressData?.countryShort ?? null,
        addressFields: { ...(record.addressFields ?? {}) },
      };
    } catch {
      // A failed load keeps the former record in place and announces nothing.
      return;
    }
    if (choice !== this.choice) return;
    // Code after an await runs outside the action, so the write needs its own.
    runInAction(() => (this.record = viewed));
    eventDispatcher.dispatch(EventNames.EVENT_VIEW_RECORD, viewed);
  }

  getRecord(): ViewedRecord | null {
    return this.record;
  }

  /** Goes back to a record shown before, without announcing it (the card kept it). */
  keepRecord(record: ViewedRecord): void {
    // Makes a load still in flight fail its comparison, so it can't replace the restored record.
    this.choice += 1;
    this.record = record;
  }

  reset(): void {
    this.choice += 1;
    this.record = null;
  }
}

export const recordViewStore = new RecordViewStore();
