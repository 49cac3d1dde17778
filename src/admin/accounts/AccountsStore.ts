/*
 * Feeds a paged grid with one server page of accounts and keeps, beside the rows, a revenue
 * figure, geocoding counters and the flags of running CSV exports. A load passes through
 * requestData, which gathers paging, filters, sorting and the type and state choice into one
 * request and publishes the side figures from its answer. A timer started in mount later replaces
 * the counters of the rows shown, standing back while a load runs. listToken guards the side
 * figures: a new request and the unmount both raise it, so an older answer no longer writes them.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { ColumnType } from '../../core/enums/ColumnType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, GridPage, GridRow, GridStructure } from '../../ui/dataTable/gridTypes';
import { PagedDataTable } from '../../ui/dataTable/PagedDataTable';

export type AccountType = 'real' | 'test';
export type AccountState = 'live' | 'removed';
export type AccountsCsvType = 'accounts' | 'users';

export interface GeocodedCounters {
  processing: number;
  ok: number;
  doubt: number;
  imported: number;
  noAddress: number;
  invalid: number;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const COUNTERS_REFRESH_MS = 30_000;

/** Column, title key, width and alignment, in the grid's order. */
export const ACCOUNTS_COLUMNS: readonly { name: string; title: string; type: string | null; width?: number; align?: 'right' }[] = [
  { name: 'name', title: 'name', type: ColumnType.STRING, width: 270 },
  { name: 'countryCode', title: 'country', type: ColumnType.STRING, width: 85 },
  { name: 'createdAt', title: 'created', type: ColumnType.DATETIME, width: 80 },
  { name: 'lastActiveAt', title: 'last_active', type: ColumnType.DATETIME, width: 80 },
  { name: 'status', title: 'status', type: null, width: 120 },
  { name: 'usersCount', title: 'users', type: ColumnType.INTEGER, width: 75, align: 'right' },
  { name: 'sourcesCount', title: 'sources', type: ColumnType.INTEGER, width: 70, align: 'right' },
  { name: 'accountHealth', title: 'account_health', type: null, width: 60 },
  { name: 'sourceTypes', title: 'sourceTypes', type: null, width: 120 },
  { name: 'recordsCount', title: 'records', type: ColumnType.INTEGER, width: 100, align: 'right' },
  { name: 'geocodedCounters', title: 'geocoded', type: null },
  { name: 'contact', title: 'contact', type: ColumnType.STRING, width: 150 },
];
/**
 * The names must match those in ACCOUNTS_COLUMNS. Both buildStructure and the column builder of
 * the view read this list, so a name added here loses sorting in both places.
 */
export const NO_SORTING_COLUMNS = ['contact', 'geocodedCounters', 'sourceTypes', 'accountHealth'];

/**
 * Accepts whatever was thrown: an object with a string message gives that message, a thrown string
 * gives itself, and null or undefined give an empty string.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * The super administrators' accounts list: a server page of accounts with the revenue of the
 * selection and geocoding counters refreshed every 30 s. Any change but a page change goes back
 * to the first page, and only the latest load fills the grid.
 */
export class AccountsStore extends PagedDataTable<DataTableProps> {
  override pageSizes: readonly number[] = [10, 25, 50];
  accountType: AccountType = 'real';
  accountState: AccountState = 'live';
  /**
   * Starts as true, so refreshCounters does nothing until the first load has ended.
   */
  loading = true;
  monthlyRecurringRevenue: number | null = null;
  /**
   * Observed by reference, so a change must assign a new map; calling set on the current one would
   * not notify observers.
   */
  counters: ReadonlyMap<number, GeocodedCounters> = new Map();
  exporting: Record<AccountsCsvType, boolean> = { accounts: false, users: false };

  private readonly translate: Translate;
  /**
   * Number of the newest list request; an answer holding a lower number is outdated.
   */
  private listToken = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The props are spread after the default onLoadingError, so a handler given by the caller
   * replaces the snackbar one.
   */
  constructor(props: DataTableProps = {}, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super({ onLoadingError: (message) => snackbarSender.sendErrorMessage(message), ...props }, t);
    this.translate = t;
    this.sorting = [{ columnName: 'createdAt', direction: 'desc' }];
    makeObservable(this, {
      accountType: observable,
      accountState: observable,
      loading: observable,
      monthlyRecurringRevenue: observable,
      counters: observableRef,
      exporting: observableRef,
      loadAccountsList: action,
    });
  }

  override getFields(): Promise<FieldDescriptor[]> {
    // Titles are translated when the fields are requested, not when the module loads.
    return Promise.resolve(ACCOUNTS_COLUMNS.map((column) => ({ name: column.name, title: this.translate(column.title), type: column.type })));
  }

  /**
   * Keeps the default structure but takes widths, alignment and the sorting bans from the
   * constants above, not from the given fields.
   */
  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    return {
      ...structure,
      exts: ACCOUNTS_COLUMNS.map((column) => ({ columnName: column.name, width: column.width, align: column.align })),
      noSortingColumns: NO_SORTING_COLUMNS.map((columnName) => ({ columnName, sortingEnabled: false as const })),
    };
  }

  override mount(): void {
    super.mount();
    // These events can change the counts in the rows; the reload passes false so that the user
    // stays on the current page.
    eventDispatcher.subscribe(
      [EventNames.EVENT_USER_CREATED, EventNames.EVENT_DATA_SOURCE_CREATED, EventNames.EVENT_DATA_SOURCE_DELETED, EventNames.WS_USERS_DELETED],
      this,
      () => void this.loadData(false),
    );
    this.timer = setInterval(() => void this.refreshCounters(), COUNTERS_REFRESH_MS);
  }

  override unmount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Makes a request still under way outdated, so its answer no longer changes the counters,
    // revenue or loading flag after the unmount.
    this.listToken += 1;
    super.unmount();
  }

  /** The type or state choice: a new selection, so from its first page. */
  loadAccountsList(params: { accountType?: AccountType; accountState?: AccountState }): Promise<void> {
    // An omitted choice keeps its value, so type and state can be changed one at a time. Both must
    // be set before loadData, because requestData reads them from the store.
    if (params.accountType !== undefined) this.accountType = params.accountType;
    if (params.accountState !== undefined) this.accountState = params.accountState;
    // Drops the rows of the former selection and returns to page 0 while keeping the chosen page
    // size.
    this.setState({ records: null, pagination: { current: 0, size: this.pagination.size } });
    return this.loadData(true);
  }

  /**
   * Pages count from 0: with current 2 and size 25 the offset is 50, and with resetPage it is 0
   * whatever the current page.
   */
  override requestData(resetPage: boolean): Promise<GridPage> {
    // Taken before the request starts, so that of two overlapping loads numbered 1 and 2 only
    // number 2 still matches when the answers arrive, in either order.
    const token = ++this.listToken;
    const { size, current } = this.pagination;
    const params = {
      filters: this.getFilters(),
      sorting: this.sorting,
      offset: resetPage ? 0 : current * size,
      limit: size,
      type: this.accountType,
      state: this.accountState,
    };
    const transaction = PerformanceTrace.init(SpanNames.Accounts.loadAccountsList, true);
    const span = transaction.startChild(SpanNames.Accounts.loadAccountsList, params);
    // Clearing the rows together with raising the flag also stops the counters timer from asking
    // about rows that are about to be replaced.
    runInAction(() => {
      this.loading = true;
      this.records = null;
    });
    const request = accountsApi.list(params.filters, params.sorting, params.offset, params.limit, params.type, params.state).then(
      (answer) => {
        // An outdated answer skips the side figures but is still returned to the caller.
        if (token === this.listToken) {
          // A missing or non-numeric revenue becomes NaN here and is stored as null, so NaN never
          // reaches the view.
          const revenue = Number(answer.monthlyRecurringRevenue);
          runInAction(() => {
            this.counters = AccountsStore.getGeocodedCounters(answer.items as unknown as GridRow[]);
            this.monthlyRecurringRevenue = Number.isFinite(revenue) ? revenue : null;
            this.loading = false;
          });
        }
        return answer as unknown as GridPage;
      },
      (error: unknown) => {
        // An outdated failure must not end the loading state of a newer request. The error is
        // rethrown in both cases, so the caller still sees the rejection.
        if (token === this.listToken) runInAction(() => (this.loading = false));
        throw error;
      },
    );
    // Ends the span on either outcome. The rejection handler keeps this side branch from raising
    // an unhandled rejection, while the returned promise still rejects.
    void request.then(
      () => span.end(),
      () => span.end(),
    );
    return request;
  }

  /** The counters of each row, or of each counters answer, by account id. */
  static getGeocodedCounters(rows: readonly { id?: unknown; geocodedCounters?: unknown }[]): Map<number, GeocodedCounters> {
    const counters = new Map<number, GeocodedCounters>();
    // Rows without a counters object get no entry. Ids pass through Number, so "7" and 7 share one
    // key, and a repeated id keeps its last counters.
    for (const row of rows) if (row.geocodedCounters && typeof row.geocodedCounters === 'object') counters.set(Number(row.id), row.geocodedCounters as GeocodedCounters);
    return counters;
  }

  /** Every 30 s, not while a page loads: fresh counters for the rows shown. */
  async refreshCounters(): Promise<void> {
    if (this.loading || !this.records || this.records.length === 0) return;
    try {
      const answer = await accountsApi.getGeocodedCounters(this.records.map((row) => Number(row.id)));
      // Merges by account id: with entries 1 and 2 held and an answer for 2, entry 1 stays and
      // entry 2 is replaced. If the page changed during the wait, counters of other accounts are
      // merely added.
      runInAction(() => (this.counters = new Map([...this.counters, ...AccountsStore.getGeocodedCounters(answer)])));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  countersOf(row: GridRow): GeocodedCounters | null {
    // The map comes first because the timer refreshes it; the row keeps the counters it was loaded
    // with and serves only as a fallback.
    return this.counters.get(Number(row.id)) ?? (row.geocodedCounters as GeocodedCounters | undefined) ?? null;
  }

  /** Prepares the file and opens it; only a web address is opened. */
  async loadCsv(type: AccountsCsvType): Promise<void> {
    // One export per type at a time; accounts and users can run side by side.
    if (this.exporting[type]) return;
    runInAction(() => (this.exporting = { ...this.exporting, [type]: true }));
    try {
      const { url } = await accountsApi.getCsvUrl(type);
      // Thrown inside the try, so a refused address reaches the user by the same snackbar as a
      // failed request.
      if (typeof url !== 'string' || !NavigationUtils.nativeAppFriendlyOpenWindow(url)) throw new Error(this.translate('accounts.csv_url_refused'));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      // Runs after success and failure alike; otherwise the guard at the top would block this type
      // for good.
      runInAction(() => (this.exporting = { ...this.exporting, [type]: false }));
    }
  }
}
