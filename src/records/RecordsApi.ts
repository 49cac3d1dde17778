/*
 * Reads records from the server and keeps single ones in memory. List queries get the page's base
 * point, URL parameters and filter parameters added and are sent with a digest of their body; they
 * are not cached. Single reads go through a map keyed by object and record id, and a second map
 * holds a token for the newest read of each key. Pushed events remove entries from both maps,
 * which forces the next read to ask the server and keeps an answer already under way from being
 * stored.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { urlParams } from '../core/url/UrlParams';
import { mapFilterParamsStore } from './MapFilterParamsStore';
import { metadataManager } from './MetadataManager';
import { recordsNeighbours } from './recordsNeighbours';
import type { CountedPage, EntityRecord, OpenEndedPage, RecordsQuery } from './RecordsQuery';

type Id = number | string;

/** 32 lower-case hexadecimal digits of the MD5 of the text. */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** A body and the address it goes to: the digest of its exact JSON text follows "?_h=". */
export function digestedRequest(entryUrl: string, body: unknown): { url: string; text: string } {
  // The text is returned along with the address because the digest holds for this exact text;
  // another member order would give another digest.
  const text = JSON.stringify(body);
  return { url: `${entryUrl}?_h=${md5Hex(text)}`, text };
}

/**
 * Every records read: the records query with the page's context added, single
 * records through a cache that pushes keep fresh, and a record's address for
 * the clipboard.
 */
export class RecordsApi extends ApiService {
  private readonly cache = new Map<string, EntityRecord>();
  /** The latest read of each key; an older answer, or one overtaken by a drop, is not stored. */
  private readonly latest = new Map<string, number>();
  /**
   * Rises for the whole client and is not reset, so a token is not reused even after its key was
   * dropped and read again.
   */
  private reads = 0;

  constructor() {
    super();
    this.subscribe();
  }

  static getRecordsKey(...parts: unknown[]): string {
    // Empty parts keep their place: (5, "r1") gives "5_r1" and (5, null) gives "5_". Dropping by
    // object relies on the object id coming first.
    return parts.map((part) => (part === null || part === undefined ? '' : String(part))).join('_');
  }

  static getBasePoint(): { lat: number; lng: number } | undefined {
    const point = recordsNeighbours.basePoint();
    // Copies the two coordinates alone, so other members such as an address stay out of the
    // request.
    return point ? { lat: point.lat, lng: point.lng } : undefined;
  }

  getRecordsWithCount(query: RecordsQuery): Promise<CountedPage<EntityRecord[] | string>> {
    return this.sendQuery('entity.records', query);
  }

  getRecordsWithHasMore(query: RecordsQuery): Promise<OpenEndedPage<EntityRecord[] | string>> {
    return this.sendQuery('entity.records.hasMore', query);
  }

  private sendQuery<T>(entry: 'entity.records' | 'entity.records.hasMore', query: RecordsQuery): Promise<T> {
    // The object id goes into the address and not into the body.
    const { entityId, ...rest } = query;
    const body: Record<string, unknown> = { ...rest };
    // A base point given by the caller is discarded; the page's own is the one that counts, and
    // without it the member is absent.
    delete body.basePoint;
    const basePoint = RecordsApi.getBasePoint();
    if (basePoint) body.basePoint = basePoint;
    body.urlParams = urlParams.getQueryParams();
    body.filterParams = mapFilterParamsStore.getFilterParams();
    const { url, text } = digestedRequest(buildApiUrl(ApiUrls[entry], { entityId }), body);
    // The body is rebuilt from the hashed text, so undefined members are already gone and turning
    // it into JSON again gives the same text.
    return this.requestApi<T>(url, 'POST', JSON.parse(text));
  }

  getRecord(entityId: Id, recordId: Id, apiNames: string[] = [], force = false): Promise<{ record: EntityRecord }> {
    // Number() makes 5 and "5" share one entry.
    const key = RecordsApi.getRecordsKey(Number(entityId), recordId);
    // With no names asked, the stored object itself is handed on and not a copy, so callers must
    // treat it as read-only.
    const pick = (record: EntityRecord) => ({ record: apiNames.length > 0 ? pickColumns(record, apiNames) : record });
    const cached = this.cache.get(key);
    if (cached && !force) return ApiService.getResolvedPromise(pick(cached));
    // The full record is fetched and stored, and the columns are picked afterwards; a later read
    // with other names can use the same entry.
    return this.read(key, buildApiUrl(ApiUrls['entity.record'], { entityId, recordId })).then(pick);
  }

  getDemoRecord(entityId: Id, force = false): Promise<{ record: EntityRecord }> {
    // The null part gives a key such as "5_", which belongs to the demo record because pushes with
    // an empty record id are skipped.
    const key = RecordsApi.getRecordsKey(Number(entityId), null);
    const cached = this.cache.get(key);
    if (cached && !force) return ApiService.getResolvedPromise({ record: cached });
    return this.read(key, buildApiUrl(ApiUrls['entity.demoRecord'], { entityId })).then((record) => ({ record }));
  }

  private async read(key: string, url: string): Promise<EntityRecord> {
    // Token and map entry are set before the request starts. If read 1 and read 2 ask for the same
    // key, the map holds 2, so an answer to read 1 is returned to its caller but not stored, even
    // when it comes last.
    const token = ++this.reads;
    this.latest.set(key, token);
    const answer = await this.requestApi<{ record: EntityRecord }>(url, 'POST', { basePoint: RecordsApi.getBasePoint() });
    // Fails as well when a drop removed the entry meanwhile, since undefined equals no token. A
    // rejected request does not get here, so it leaves the cached record as it was.
    if (this.latest.get(key) === token) {
      this.latest.delete(key);
      this.cache.set(key, answer.record);
    }
    return answer.record;
  }

  /** The record's pin address, or its coordinate fields for an object placed by them; "" when there is none. */
  async getAddressToCopyToClipboard(entityId: Id, recordId: Id): Promise<string> {
    try {
      const entity = await metadataManager.requestEntityForUser(entityId);
      const { record } = await this.getRecord(entityId, recordId);
      // The pin address comes first; a missing or blank one falls through to the coordinates.
      if (entity.pinField) {
        const value = record[entity.pinField];
        if (value !== null && value !== undefined && String(value).trim() !== '') return String(value);
      }
      if (entity.useLatLngFields && entity.latField && entity.lngField) {
        const lat = coordinate(record[entity.latField]);
        const lng = coordinate(record[entity.lngField]);
        // Both halves are needed; one readable coordinate alone gives "".
        if (lat !== null && lng !== null) return GeometryUtils.formatCoordinatesToAddress(lat, lng);
      }
      return '';
    } catch {
      return '';
    }
  }

  /**
   * Puts the address on the clipboard and answers it. An empty answer means
   * nothing was copied, so there is nothing to announce.
   */
  async copyAddressToClipboard(entityId: Id, recordId: Id): Promise<string> {
    const text = await this.getAddressToCopyToClipboard(entityId, recordId);
    if (!text) return '';
    try {
      // Browsers may refuse this, for example without permission or focus, and the clipboard
      // object is absent outside a secure context; both end in the catch and answer "".
      await globalThis.navigator.clipboard.writeText(text);
      return text;
    } catch {
      return '';
    }
  }

  private dropEntities(ids: unknown): void {
    if (!Array.isArray(ids)) return;
    // Pushes may carry ids as text, while the keys are compared as numbers.
    const wanted = new Set(ids.map(Number));
    // Both maps are needed: a record being read for the first time has a token but no cached entry
    // yet. The keys are copied into a set first, so deleting during the loop does not disturb it.
    for (const key of new Set([...this.cache.keys(), ...this.latest.keys()])) {
      // parseInt stops at the underscore, so "5_r1" and "5_" both give 5 and the demo record goes
      // too.
      if (wanted.has(parseInt(key, 10))) this.dropKey(key);
    }
  }

  private dropKey(key: string): void {
    // Deleting the token matters as much as deleting the record: it stops an answer requested
    // before the change from being stored after it.
    this.cache.delete(key);
    this.latest.delete(key);
  }

  private dropAll(): void {
    this.cache.clear();
    this.latest.clear();
  }

  private subscribe(): void {
    const d = eventDispatcher;
    d.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (payload: { entityIds?: unknown } | null) => this.dropEntities(payload?.entityIds));
    d.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: unknown } | null) => this.dropEntities(payload?.changesEntities));
    d.subscribe(EventNames.WS_UPDATE_RECORDS_RESPONSE, this, (payload: { entityId?: unknown; error?: unknown } | null) => {
      // A failed update changed nothing that is handled here, so the cache stays.
      if (payload && !payload.error) this.dropEntities([payload.entityId]);
    });
    d.subscribe(
      EventNames.WS_ENTITY_RECORDS_MODIFIED,
      this,
      (payload: { entityId?: unknown; pointIds?: unknown; modificationType?: unknown } | null) => {
        // Other kinds of change leave the cache alone; ids that are not in it are harmless, as
        // deleting a missing key does nothing.
        if (payload?.modificationType !== 'update' || !Array.isArray(payload.pointIds)) return;
        for (const id of payload.pointIds) {
          // an empty id would name the demo record's key
          if (id !== null && id !== undefined && id !== '') this.dropKey(RecordsApi.getRecordsKey(Number(payload.entityId), id));
        }
      },
    );
    // The base point is sent with each single read, so records fetched under the former one can't
    // be reused.
    d.subscribe([EventNames.BASE_POINT, EventNames.EVENT_CURRENT_USER_CHANGED], this, () => this.dropAll());
  }
}

/** Exactly the asked columns, null where the record has no value. */
function pickColumns(record: EntityRecord, apiNames: string[]): EntityRecord {
  const picked: Record<string, unknown> = {};
  // Uses ?? so that 0, false and "" survive; just null and undefined become null.
  for (const name of apiNames) picked[name] = record[name] ?? null;
  return picked as EntityRecord;
}

/** A coordinate field's value, as a number or a numeric text. */
function coordinate(value: unknown): number | null {
  // Blank text stays text and gives null; a bare Number("") would turn it into 0, a valid
  // coordinate.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export const recordsApi = new RecordsApi();
