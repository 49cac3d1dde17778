import { performance } from 'node:perf_hooks';
import { ApiError, badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { findDataSource, updateDataSource, type DataSourceRow } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import { geocodingLogWriter, type GeocodingAnswer } from '../../db/geocodingLog';
import { importedIdsOf, importedRecordsWriter } from '../../db/importedRecords';
import { deleteRecords, readRowsByIds } from '../../db/recordsTables';
import { nameFieldOf, setImportRunning, holdAutoCheckpoint, ChunkPacer, loadObject, type ObjectModel } from '../records';
import { DataExchangeRecorder, logDeletions, namesBeforeDeletion } from '../dataExchange';
import { deleteImportMessages } from '../../db/importMessages';
import type { ServerContext } from '../../common/ServerContext';
import type { Place } from '../../common/gazetteer';
import { placementReader, TownGeocoder, type GeocodedAddress, type Placement } from './addressPlacement';
import { readStoredCredentials } from './connectionValues';
import { CRM_PAGE_LIMIT, CrmApiError, demoCrmRecordPages, type CrmRecordPages, demoCrmEditsOf, demoCrmFaultsOf, offersDemoCrmObjects } from '../demoCrm';
import { REFRESH_RUNNING } from './dataSourceImportStandIn';
import { recordFailedRead, recordUnreadableValues, valueCheckOf } from './importRecordMessages';
import { nextTurn } from '../nextTurn';
import { EVENT_CHANNELS, logEvent } from '../logs';

/** What an import reads from and places with; tests and benchmarks give their own. */
export interface SourceImportOptions {
  pages?: CrmRecordPages;
  placesNamed?: (term: string) => Promise<Place[]>;
  pacer?: ChunkPacer;
  /** Only these objects, when given. */
  entityIds?: number[];
}

interface RunningImport {
  /** Object id to its job statuses while its records are read and placed. */
  statuses: Map<number, { geocoding: boolean; import: boolean }>;
  done: Promise<void>;
}

// kept per database, so servers built side by side never see each other's imports
const running = new WeakMap<Db, Map<number, RunningImport>>();
const runningOf = (db: Db) => {
  let map = running.get(db);
  if (!map) running.set(db, (map = new Map()));
  return map;
};

// each copy of the log costs its syncs whatever its length: one after a few pages' writing
const CHECKPOINT_AFTER_MS = 30;
// a page's write may hold the connection this long: fewer commits, and other requests still answered well within 200 ms
const IMPORT_PACE = { budgetMs: 40, first: 500, min: 50, max: CRM_PAGE_LIMIT };
const GEO_COLUMNS = ['kavelo_geo_lat', 'kavelo_geo_lng', 'kavelo_geo_status', 'kavelo_geo_true_country', 'kavelo_geo_true_country_short', 'kavelo_updated_at'];

export const isSourceImportRunning = (db: Db, dsId: number) => runningOf(db).has(dsId);

/** The running import's end, for those who wait for it (tests, benchmarks). */
export const sourceImportDone = (db: Db, dsId: number): Promise<void> => runningOf(db).get(dsId)?.done ?? Promise.resolve();

/** The job statuses of a source's objects whose import runs now. */
export function sourceJobStatuses(db: Db, dsId: number) {
  const job = runningOf(db).get(dsId);
  if (!job) return [];
  return [...job.statuses].map(([id, { geocoding, import: importing }]) => ({
    entity: { id },
    statuses: { geocoding, import: importing, geoAutoSaving: { enabled: false, toProcess: 0, total: 0 } },
  }));
}

const includedObjects = (db: Db, dsId: number) =>
  listEntitiesOfDataSource(db, dsId).filter((entity) => entity.is_included === 1 && entity.has_records === 1).sort((a, b) => a.position - b.position);

const pagesOf = (context: ServerContext, options: SourceImportOptions) => options.pages ?? demoCrmRecordPages(context.config.secret, demoCrmFaultsOf(context.db), demoCrmEditsOf(context.db));

/** Whether this save asks for an import: a source the demo CRM feeds, switched on. */
export const importsRecords = (row: DataSourceRow) => offersDemoCrmObjects(row);

/**
 * Checks that the source's import can start and answers the access token it reads with: the
 * source is connected, has objects to import, and the CRM answers. A refusal says why.
 */
export async function checkSourceImport(context: ServerContext, row: DataSourceRow, options: SourceImportOptions = {}): Promise<string> {
  const token = readStoredCredentials(context.config.secret, row.credentials).grant?.access_token;
  if (!token) throw badRequest('The data source is not connected: please connect it again before importing');
  const [first] = includedObjects(context.db, row.id);
  if (!first) throw badRequest('Please include at least one object to import');
  try {
    await pagesOf(context, options).read(token, first.api_name, 0, 1);
  } catch (error) {
    // the administrator reads why in the source's messages too
    if (error instanceof CrmApiError && (error.status === 403 || error.status === 429)) {
      context.db.transaction(() => {
        deleteImportMessages(context.db, row.id, 'get_entity_records', first.id);
        recordFailedRead(context.db, row.id, first, error);
      })();
    }
    throw badRequest(`The data source refused the import: ${error instanceof Error ? error.message : String(error)}`);
  }
  return token;
}

/**
 * Imports the records of the source's included objects in the background, page by page; one import
 * runs at a time for a source, and a second start meanwhile starts nothing. Switching the import
 * off (or deleting the source) stops it after the page being read.
 */
export function startSourceImport(context: ServerContext, accountId: number, dsId: number, token: string, options: SourceImportOptions = {}): boolean {
  const imports = runningOf(context.db);
  if (imports.has(dsId)) return false;
  const job: RunningImport = { statuses: new Map(), done: Promise.resolve() };
  imports.set(dsId, job);
  job.done = new SourceImport(context, accountId, dsId, token, job, options)
    .run()
    .catch((error) => console.error('A data source import failed', error))
    .finally(() => imports.delete(dsId));
  return true;
}

/**
 * Reads again the records of objects that gained fields, when the source's import is on and the demo CRM
 * feeds it; while an import of the source runs, it starts nothing.
 */
export function reimportObjects(context: ServerContext, accountId: number, dsId: number, entityIds: number[]): boolean {
  const row = findDataSource(context.db, accountId, dsId);
  if (!row || row.is_import_enabled !== 1 || !importsRecords(row)) return false;
  const token = readStoredCredentials(context.config.secret, row.credentials).grant?.access_token;
  if (!token) return false;
  return startSourceImport(context, accountId, dsId, token, { entityIds });
}

/**
 * Reads the chosen objects' records from the CRM again (changed ones updated and placed again, new
 * ones added, removed ones deleted), then announces the source's metadata as complete. Refused while
 * an import of the source runs.
 */
export function refreshObjects(context: ServerContext, accountId: number, dsId: number, entityIds: number[], options: SourceImportOptions = {}): void {
  if (isSourceImportRunning(context.db, dsId)) throw new ApiError(409, REFRESH_RUNNING);
  const row = findDataSource(context.db, accountId, dsId);
  const token = row && readStoredCredentials(context.config.secret, row.credentials).grant?.access_token;
  if (!token) throw badRequest('The data source is not connected: please connect it again before importing');
  startSourceImport(context, accountId, dsId, token, { ...options, entityIds });
  const job = runningOf(context.db).get(dsId)!;
  // the chosen objects count as running from the answer on, so the source's `jobStatuses` say so at once
  for (const id of entityIds) if (!job.statuses.has(id)) job.statuses.set(id, { geocoding: true, import: true });
  void job.done.then(() => context.push.toAccount(accountId, 'ws_ds_metadata_import', { dsId, status: 'complete', changesEntities: [] }));
}

const MAX_LOGGED_FAILURES = 100;

class SourceImport {
  private readonly pages: CrmRecordPages;
  private readonly geocoder: TownGeocoder;
  private readonly pacer: ChunkPacer;
  private readonly writeLog: ReturnType<typeof geocodingLogWriter>;

  constructor(
    private readonly context: ServerContext,
    private readonly accountId: number,
    private readonly dsId: number,
    private readonly token: string,
    private readonly job: RunningImport,
    options: SourceImportOptions,
  ) {
    this.pages = pagesOf(context, options);
    const placesNamed = options.placesNamed ?? context.gazetteer?.placesNamed.bind(context.gazetteer);
    this.geocoder = new TownGeocoder(placesNamed ?? (async () => []));
    this.recorder = new DataExchangeRecorder({ accountId, dataSourceId: dsId, event: 'import', eventType: 'i' });
    this.pacer = options.pacer ?? new ChunkPacer(IMPORT_PACE);
    this.writeLog = geocodingLogWriter(context.db, dsId, 'gazetteer');
    this.entityIds = options.entityIds ?? null;
  }

  private readonly entityIds: number[] | null;
  /** What the event log tells of the import: records written, and addresses that could not be placed */
  private recordsRead = 0;
  private readonly failedAddresses: Record<string, string> = {};
  private failedCount = 0;
  /** Every record the import creates, changes or deletes, as one data exchange session. */
  private readonly recorder: DataExchangeRecorder;

  private switchedOn(): boolean {
    return findDataSource(this.context.db, this.accountId, this.dsId)?.is_import_enabled === 1;
  }

  async run(): Promise<void> {
    const release = holdAutoCheckpoint(this.context.db);
    try {
      let read = true;
      for (const entity of includedObjects(this.context.db, this.dsId).filter((candidate) => !this.entityIds || this.entityIds.includes(candidate.id))) {
        const object = loadObject(this.context.db, entity.id);
        if (!object || !this.switchedOn()) break;
        if (!(await this.importObject(object))) {
          read = false;
          break;
        }
      }
      // every object read: the CRM answers again, whatever it refused before
      if (read && [403, 429].includes(findDataSource(this.context.db, this.accountId, this.dsId)?.last_http_code ?? 0)) updateDataSource(this.context.db, this.dsId, { last_http_code: 200 });
      this.logFinished(read);
    } finally {
      // the pages written stay written, whatever stopped the import
      try {
        this.context.db.transaction(() => this.recorder.finish(this.context.db))();
      } catch (error) {
        console.error('The import could not be logged', error);
      }
      release();
      await this.context.recordsReader.checkpoint().catch(() => undefined);
    }
  }

  private logFinished(read: boolean) {
    const name = findDataSource(this.context.db, this.accountId, this.dsId)?.name ?? '';
    const failed = this.failedCount > 0;
    const more = this.failedCount > MAX_LOGGED_FAILURES ? ` (the first ${MAX_LOGGED_FAILURES} are listed)` : '';
    logEvent(this.context.db, {
      accountId: this.accountId,
      channel: EVENT_CHANNELS.importEvents,
      level: failed || !read ? 'Warning' : 'Info',
      message: `Import of "${name}" ${read ? 'finished' : 'stopped'}: ${this.recordsRead} records read${failed ? `, ${this.failedCount} addresses could not be placed${more}` : ''}`,
      details: failed ? { type: 'update_failed_geo_fields', data: this.failedAddresses } : null,
    });
  }

  private push(event: string, payload: Record<string, unknown>) {
    this.context.push.toAccount(this.accountId, event, payload);
  }

  private setRunning(entityId: number, on: boolean) {
    if (on) this.job.statuses.set(entityId, { geocoding: true, import: true });
    else this.job.statuses.delete(entityId);
    setImportRunning(this.context.db, entityId, on);
    this.push('ws_entity_import_progress', { entityId, processing: on });
  }

  /** Reads one object's records to the end; false when the import is to go no further. */
  private async importObject(object: ObjectModel): Promise<boolean> {
    const entityId = object.entity.id;
    const unreadable = new Map<number, number>();
    const write = this.pageWriter(object, unreadable);
    // the messages of the object's last read give way to this one's
    deleteImportMessages(this.context.db, this.dsId, 'get_entity_records', entityId);
    this.setRunning(entityId, true);
    let offset = 0;
    let writing = 0;
    const seen = new Set<string>();
    let copying: Promise<void> | null = null;
    try {
      for (;;) {
        let page;
        try {
          page = await this.pages.read(this.token, object.entity.api_name, offset, Math.min(this.pacer.next(), CRM_PAGE_LIMIT));
        } catch (error) {
          this.failed(object, error);
          return false;
        }
        if (page.records.length === 0) break;
        // reading a page and writing it are two turns: requests get in between
        await nextTurn();
        const started = performance.now();
        await write(page.records);
        for (const record of page.records) seen.add(String(record.id));
        this.recordsRead += page.records.length;
        const took = performance.now() - started;
        this.pacer.record(page.records.length, took);
        offset += page.records.length;
        this.push('ws_entity_records_added', { entityId, recordsAdded: page.records.length });
        this.push('ws_entity_records_geocode_left', { entityId, recordsLeft: 0 });
        writing += took;
        if (writing >= CHECKPOINT_AFTER_MS && !copying) {
          writing = 0;
          copying = this.context.recordsReader.checkpoint().catch(() => undefined).finally(() => (copying = null));
        }
        if (offset >= page.total) break;
        await nextTurn();
        // switched off meanwhile: the page read is the last
        if (!this.switchedOn()) return false;
      }
      // read to the end: what the CRM no longer holds is gone (records made in this system stay)
      this.context.db.transaction(() => {
        const gone = importedIdsOf(this.context.db, entityId).filter((id) => !seen.has(id));
        const names = namesBeforeDeletion(this.context.db, object, gone);
        logDeletions(this.recorder, object, deleteRecords(this.context.db, entityId, gone), names);
      })();
      return true;
    } finally {
      await copying;
      for (const [fieldId, count] of unreadable) {
        const field = object.fields.find((candidate) => candidate.id === fieldId)!;
        recordUnreadableValues(this.context.db, this.dsId, entityId, field, count);
      }
      this.setRunning(entityId, false);
    }
  }

  private noteFailedAddress(object: ObjectModel, record: Record<string, unknown>, address: string) {
    this.failedCount += 1;
    if (this.failedCount <= MAX_LOGGED_FAILURES) this.failedAddresses[`${object.entity.label} ${String(record.id)}`] = address;
  }

  private failed(object: ObjectModel, error: unknown) {
    recordFailedRead(this.context.db, this.dsId, object.entity, error);
  }

  /** Places a page's records and writes them, with one log entry per address, in one transaction. */
  private pageWriter(object: ObjectModel, unreadable: Map<number, number>): (records: Record<string, unknown>[]) => Promise<void> {
    const { db } = this.context;
    const own = object.fields.filter((field) => field.apiName !== 'id' && !field.settings.isKaveloField && !field.settings.isCustom);
    const checks = own.map((field) => valueCheckOf(field.type));
    const composites = object.fields.filter((field) => field.settings.isCustom && field.settings.address);
    const columns = ['id', ...own.map((field) => field.storage), ...composites.map((field) => field.storage), ...GEO_COLUMNS, 'kavelo_created_at'];
    const writeRecords = importedRecordsWriter(db, object.entity.id, columns, ['kavelo_created_at']);
    const writeLog = this.writeLog;
    const read = placementReader(object);
    const compositeTexts = composites.map((field) => placementReader({ ...object, settings: { pinField: field.apiName } }));
    const country = new Intl.DisplayNames(['en'], { type: 'region' });
    const recorder = this.recorder;
    const name = nameFieldOf(object);
    const nameAt = name ? own.findIndex((field) => field.apiName === name.apiName) : -1;

    return async (records) => {
      const placements = records.map(read);
      await this.geocoder.learn(placements);
      const now = Date.now();
      const stamp = new Date(now).toISOString().slice(0, 19).replace('T', ' ');
      const logged = new Set<string>();
      const answers: GeocodingAnswer[] = [];
      // the page's rows one after another, as the writer takes them
      const values: unknown[] = new Array(records.length * columns.length);
      let at = 0;
      records.forEach((record, index) => {
        const placement = placements[index];
        values[at++] = String(record.id);
        for (let index = 0; index < own.length; index++) {
          const value = record[own[index].apiName];
          const readable = checks[index];
          if (!readable || readable(value)) values[at++] = stored(value);
          else {
            // left empty, and counted for the field's message
            values[at++] = null;
            unreadable.set(own[index].id, (unreadable.get(own[index].id) ?? 0) + 1);
          }
        }
        for (const readText of compositeTexts) {
          const placed = readText(record);
          values[at++] = placed.kind === 'address' ? placed.address : null;
        }
        let answer: GeocodedAddress | undefined;
        if (placement.kind === 'address') {
          answer = this.geocoder.answer(placement)!;
          if (answer.status !== 1 && answer.status !== 2) this.noteFailedAddress(object, record, placement.address);
          if (!logged.has(placement.address)) {
            logged.add(placement.address);
            answers.push({ address: placement.address, status: answer.status, response: answer.response });
          }
        }
        at = writeGeo(values, at, placement, answer, country);
        values[at++] = stamp;
        values[at++] = stamp;
      });
      // the records and their log entries commit together
      db.transaction(() => {
        const logged = recorder.size;
        const ids = records.map((record) => String(record.id));
        const before = readRowsByIds(db, object.entity.id, ids, own.map((field) => field.storage));
        try {
          ids.forEach((id, index) => {
            const after = values.slice(index * columns.length + 1, index * columns.length + 1 + own.length);
            const held = before.get(id);
            const recordName = nameAt >= 0 ? after[nameAt] : null;
            if (held) recorder.addUpdate(object.entity.id, id, recordName, own, held, after);
            else recorder.addWhole(object.entity.id, id, recordName, '+', own, after);
          });
          writeRecords(values);
          writeLog(answers, now);
          // each page's changes commit with it, not all in one last transaction that holds every request
          recorder.flush(db);
        } catch (error) {
          recorder.rollBackTo(logged);
          throw error;
        }
      })();
    };
  }
}

/** A value as a records column holds it: lists and records as JSON text, booleans as 1 or 0. */
function stored(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** Writes the geocoding columns of a record from `at` on; answers the index after them. */
function writeGeo(values: unknown[], at: number, placement: Placement, answer: GeocodedAddress | undefined, country: Intl.DisplayNames): number {
  const place = answer?.place ?? null;
  // an address the geocoder cannot read reads no better on a later pass: the record is invalid, not still in progress
  const status = placement.kind === 'coordinates' ? 5 : placement.kind === 'none' ? 4 : answer!.status < 0 ? 3 : answer!.status;
  values[at] = placement.kind === 'coordinates' ? placement.lat : (place?.lat ?? null);
  values[at + 1] = placement.kind === 'coordinates' ? placement.lng : (place?.lng ?? null);
  values[at + 2] = status;
  values[at + 3] = place ? countryName(country, place.country) : null;
  values[at + 4] = place?.country ?? null;
  return at + 5;
}

const countryNames = new Map<string, string>();
const countryName = (names: Intl.DisplayNames, code: string) => {
  let name = countryNames.get(code);
  if (name === undefined) countryNames.set(code, (name = names.of(code) ?? code));
  return name;
};
