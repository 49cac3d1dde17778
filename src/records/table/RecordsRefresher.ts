import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { recordsApi } from '../RecordsApi';
import type { WithDataQuery } from '../RecordsQuery';
import type { RecordId } from './frontDataTableTypes';
import { NothingToLoadError } from './NothingToLoadError';

export const REFRESH_WINDOW_MS = 5000;
/** How long a finished run waits for its announcement, which the queue may send after it. */
const ANNOUNCEMENT_WAIT_MS = 30000;

/** What the refresher needs of its table. */
export interface RefreshedTable {
  readonly entityId: number | null;
  readonly records: GridRow[] | null;
  getFilters(): ServerFilter[];
  withDataQuery(): WithDataQuery | undefined;
  replaceRecords(records: GridRow[]): void;
  isMounted(): boolean;
  loadData(resetPage?: boolean): Promise<void>;
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Keeps a table's changed rows fresh: ids of pushed updates are fetched again at most once
 * per 5000 ms window (at once, and once more as the window ends when ids came inside it),
 * and a bulk update or button run of the table's object reloads its page when it finished.
 */
export class RecordsRefresher {
  /** Ids of changed rows of the page waiting to be fetched again. */
  readonly recordsLoadingQueue = new Set<string>();
  private readonly ids = new Map<string, RecordId>();
  /** The table's object while an update of it was announced and has not finished. */
  updatingEntityId: number | null = null;
  private finishedAt: number | null = null;
  private lastRun: number | null = null;
  private trailing: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly table: RefreshedTable) {}

  queue(ids: RecordId[]): void {
    for (const id of ids) {
      this.recordsLoadingQueue.add(String(id));
      this.ids.set(String(id), id);
    }
    this.updateRecordsThrottled();
  }

  updateRecordsThrottled(): void {
    const now = Date.now();
    if (this.lastRun === null || now - this.lastRun >= REFRESH_WINDOW_MS) {
      this.run();
      return;
    }
    if (this.trailing !== null) return;
    this.trailing = setTimeout(() => {
      this.trailing = null;
      if (this.recordsLoadingQueue.size > 0 && this.table.isMounted()) this.run();
    }, this.lastRun + REFRESH_WINDOW_MS - now);
  }

  private run(): void {
    this.lastRun = Date.now();
    const entityId = this.table.entityId;
    const ids = [...this.recordsLoadingQueue].map((key) => this.ids.get(key) ?? key);
    this.recordsLoadingQueue.clear();
    this.ids.clear();
    if (!entityId || ids.length === 0) return;
    let filters: ServerFilter[];
    try {
      filters = this.table.getFilters();
    } catch (error) {
      if (error instanceof NothingToLoadError) return;
      throw error;
    }
    const withData = this.table.withDataQuery();
    recordsApi
      .getRecordsWithCount({
        entityId,
        filters: [...filters, { columnName: 'id', operation: 'in', value: ids }],
        resultType: 'by_column_name',
        ...(withData ? { withData } : {}),
      })
      .then(
        (answer) => {
          const records = this.table.records;
          if (!Array.isArray(answer.items) || !records || !this.table.isMounted()) return;
          const fresh = new Map(answer.items.map((record) => [String(record.id), record as GridRow]));
          // merged into whatever page is shown now: only rows still on it change
          if (!records.some((row) => fresh.has(String(row.id)))) return;
          this.table.replaceRecords(records.map((row) => (fresh.has(String(row.id)) ? { ...fresh.get(String(row.id)), __isRecordUpdated: true } : row)));
        },
        () => undefined,
      );
  }

  /** Which of the ids the user may still see, asked without touching the table's remembered query; null when it failed. */
  async probe(entityId: number, ids: RecordId[], limit: number): Promise<Set<string> | null> {
    try {
      const answer = await recordsApi.getRecordsWithCount({
        entityId,
        filters: [{ columnName: 'id', operation: 'in', value: ids }],
        offset: 0,
        limit: Math.max(limit, ids.length),
        resultType: 'by_column_name',
      });
      return Array.isArray(answer.items) ? new Set(answer.items.map((record) => String(record.id))) : null;
    } catch {
      return null;
    }
  }

  onUpdateRequested(entityId: unknown): void {
    if (!same(entityId, this.table.entityId)) return;
    if (this.finishedAt !== null && Date.now() - this.finishedAt <= ANNOUNCEMENT_WAIT_MS) {
      // its run finished before the announcement came
      this.finishedAt = null;
      void this.table.loadData(false);
      return;
    }
    this.updatingEntityId = this.table.entityId;
  }

  /** A finished run of another object leaves this table's announcement waiting. */
  onUpdateResponse(entityId: unknown, error: unknown): void {
    if (!same(entityId, this.table.entityId)) return;
    const announced = this.updatingEntityId !== null;
    this.updatingEntityId = null;
    if (error) {
      this.finishedAt = null;
      return;
    }
    if (announced) void this.table.loadData(false);
    else this.finishedAt = Date.now();
  }

  dispose(): void {
    if (this.trailing !== null) clearTimeout(this.trailing);
    this.trailing = null;
  }
}
