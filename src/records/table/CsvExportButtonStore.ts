/*
 * Tracks whether the server is building a CSV export of one object's current table query. A table
 * request for that object starts a check with the same query, and the answer, a pushed state or
 * the message that the export is finished then sets `csvExportId`. These paths share the `checks`
 * counter: a request, an accepted push, a change of object and an unmount raise it, so a late
 * answer to an older check is dropped.
 */
import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { CsvQuery } from '../EntityViewManager';
import { buildIdsFilter, type WithDataQuery } from '../RecordsQuery';

type Id = number | string;

/** What the table announces when it asks for a page. */
interface TableRequest {
  entityId?: Id | null;
  sections?: string | null;
  filters?: ServerFilter[];
  sorting?: CsvQuery['sorting'];
  withData?: WithDataQuery;
  ids?: Id[];
}

export type RequestCsvState = (entityId: Id, query: CsvQuery) => Promise<{ csvExportId: string | null }>;

/**
 * Ids are compared as text, so 5 matches "5". A missing id matches nothing, not even another
 * missing id.
 */
const sameObject = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Whether an export of the table's current query is being built:
 * `csvExportId` null = idle, "" = asking the server, any other text = building.
 */
export class CsvExportButtonStore {
  csvExportId: string | null = null;
  private entityId: Id | null;
  /** Only the answer to the latest check counts. */
  private checks = 0;

  constructor(
    entityId: Id | null,
    private readonly requestCsvState: RequestCsvState,
  ) {
    this.entityId = entityId;
    makeAutoObservable<CsvExportButtonStore, 'requestCsvState'>(this, { requestCsvState: false }, { autoBind: true });
  }

  get idle(): boolean {
    return this.csvExportId === null;
  }

  setEntityId(entityId: Id | null): void {
    // Two nulls need a test of their own, because `sameObject` never holds for null.
    if (sameObject(entityId, this.entityId) || (entityId === null && this.entityId === null)) return;
    this.entityId = entityId;
    this.checks++;
    this.csvExportId = null;
  }

  mount(): void {
    eventDispatcher.subscribe(EventNames.EVENT_REQUEST_TABLE_DATA, this, (request: TableRequest) => this.onTableRequest(request));
    eventDispatcher.subscribe(EventNames.CSV_EXPORT_STATE, this, (entityId: Id, csvExportId: string | null) => {
      if (sameObject(entityId, this.entityId)) this.setState(csvExportId ?? null);
    });
    eventDispatcher.subscribe(EventNames.WS_CSV_EXPORT, this, (payload: { entityId?: Id; csvExportId?: string } | null) => {
      // While the id is still "" no finished message can match; afterwards it must name the very
      // export being followed.
      if (sameObject(payload?.entityId, this.entityId) && this.csvExportId && payload?.csvExportId === this.csvExportId) this.setState(null);
    });
  }

  unmount(): void {
    // An answer still on its way now carries an old number and can no longer change the state.
    this.checks++;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  private setState(csvExportId: string | null): void {
    this.checks++;
    this.csvExportId = csvExportId;
  }

  private onTableRequest(request: TableRequest): void {
    if (!request || !sameObject(request.entityId, this.entityId)) return;
    const entityId = this.entityId!;
    const query: CsvQuery = {
      sections: request.sections,
      filters: [...(request.filters ?? []), ...buildIdsFilter(request.ids)],
      sorting: request.sorting,
      ...(request.withData ? { withData: request.withData } : {}),
    };
    // With two quick requests numbered 1 and 2, the answer to 1 finds the counter at 2 and is
    // ignored.
    const check = ++this.checks;
    this.csvExportId = '';
    this.requestCsvState(entityId, query).then(
      (answer) => this.settle(check, answer?.csvExportId ?? null),
      // a failed check must not leave the button disabled for good
      () => this.settle(check, null),
    );
  }

  private settle(check: number, csvExportId: string | null): void {
    if (check === this.checks) this.csvExportId = csvExportId;
  }
}
