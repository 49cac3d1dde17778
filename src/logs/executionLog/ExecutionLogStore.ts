/*
 * Feeds a paged grid with an account's automation runs and holds the state around it: the open
 * session, the flag for search-bar filter runs and the detailed logging deadline. requestData
 * turns filters, sorting and page into one server call, and its answer also decides whether a
 * session opens or closes. The flag is read from storage at construction, shapes each request and
 * the offered trigger events, and is written back on a toggle, which then reloads. The deadline
 * takes the opposite way: the server is asked first, and the store changes only after it agreed.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { accountsApi, type AccountsApi } from '../../core/accounts/AccountsApi';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow } from '../../ui/dataTable/gridTypes';
import { PagedDataTable } from '../../ui/dataTable/PagedDataTable';
import { formatExecutionLogFilters, formatSorting } from '../logRequest';
import { executionLogApi, type ExecutionLogApi } from './ExecutionLogApi';
import type { ExecutionSession } from './ExecutionSession';
import { TriggerEvent } from './TriggerEvent';

export const SHOW_SEARCH_BAR_FILTER_KEY = 'execution_log.show_search_bar_filter';
export const DETAILED_LOGGING_HOURS = [3, 6, 12, 24] as const;

export interface ExecutionLogSearchParams {
  filters?: unknown;
  open_session?: unknown;
  [key: string]: unknown;
}

/**
 * Left out, `api` and `accounts` fall back to the shared clients. For `storage`, undefined means
 * the browser's local storage, while null means that nothing is read or kept.
 */
export interface ExecutionLogProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
  searchParams?: ExecutionLogSearchParams | null;
  notify?: (message: string, options: { variant: 'success' | 'error' }) => void;
  api?: ExecutionLogApi;
  accounts?: Pick<AccountsApi, 'updateWorkflowLogging'>;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Gives an object's own text message, else the value as text; null and undefined become an empty
 * text.
 */
const messageOf = (error: unknown) => (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? ''));

function deviceStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    // Reading the property can itself throw when the browser blocks storage, so the access sits
    // inside the try and a refusal counts as no storage.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The account's automation runs, a server page at a time, with the detailed
 * logging switch and the switch that takes in search-bar filter runs. Only the
 * newest answer of the list changes the page and the open session.
 */
export class ExecutionLogStore extends PagedDataTable<ExecutionLogProps> {
  override pageSizes: readonly number[] = [50, 100, 200];
  showSearchBarFilter: boolean;
  workflowLoggingUntil: string | null = null;
  /** While the server is asked to change the deadline */
  loggingSaving = false;
  currentSession: ExecutionSession | null = null;
  /**
   * Number of the latest list request. It is not observable, so counting up redraws nothing.
   */
  private asked = 0;
  private readonly translate: Translate;

  constructor(props: ExecutionLogProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    const storage = props.storage === undefined ? deviceStorage() : props.storage;
    let kept: string | null;
    try {
      kept = storage?.getItem(SHOW_SEARCH_BAR_FILTER_KEY) ?? null;
    } catch {
      kept = null;
    }
    // Only the exact text "true" turns the flag on; a missing key, a failed read or other text
    // leaves it off.
    this.showSearchBarFilter = kept === 'true';
    this.presetFilters([
      { columnName: 'startedAt', operation: 'between', value: { dateFrom: null, dateTo: null } },
      { columnName: 'user', operation: 'contains', value: null },
    ]);
    // Newest runs first; formatSorting turns this into { column: 'startedAt', direction: 'desc' }.
    this.sorting = [{ columnName: 'startedAt', direction: 'desc' }];
    makeObservable(this, {
      showSearchBarFilter: observable,
      workflowLoggingUntil: observable,
      loggingSaving: observable,
      currentSession: observableRef,
      toggleShowSearchBarFilter: action,
      openSession: action,
      closeSession: action,
      setWorkflowLoggingUntil: action,
      renameElement: action,
    });
  }

  protected override initPageSize(): void {
    // Pages count from 0 here, while the server's count from 1; requestData adds the difference.
    this.pagination = { current: 0, size: 50 };
  }

  private get api(): ExecutionLogApi {
    return this.props.api ?? executionLogApi;
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    return Promise.resolve([
      { name: 'startedAt', title: t('execution_log.columns.started_at') },
      { name: 'trigger', title: t('execution_log.columns.trigger') },
      { name: 'triggerEvent', title: t('execution_log.columns.trigger_event') },
      { name: 'user', title: t('execution_log.columns.triggered_by') },
      { name: 'executionTime', title: t('execution_log.columns.execution_time') },
      { name: 'status', title: t('execution_log.columns.status') },
      { name: 'translatedErrorMessage', title: t('execution_log.columns.status_message') },
    ]);
  }

  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    // The filter passes through unchanged because requestData formats this.filters itself.
    return filter as unknown as ServerFilter;
  }

  /** The trigger events the filter offers: search-bar filters only while they are shown. */
  get triggerEvents(): string[] {
    // With the flag off, 14 of the 15 events remain, in their declared order.
    return Object.values(TriggerEvent).filter((value) => this.showSearchBarFilter || value !== TriggerEvent.SearchBarFilter);
  }

  private get presetFilterRecord(): Record<string, unknown> | null {
    const filters = this.props.searchParams?.filters;
    // The address may carry anything under `filters`; a text or a list gives null, and the request
    // then starts from an empty record.
    return filters && typeof filters === 'object' && !Array.isArray(filters) ? (filters as Record<string, unknown>) : null;
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    const page = resetPage ? 0 : current;
    // Taken before the call, so answers can be told apart: if request 2 starts while 1 is under
    // way, answer 1 finds 1 !== 2 and leaves the session alone.
    const asked = ++this.asked;
    const filters = formatExecutionLogFilters(this.filters, this.props.user, this.showSearchBarFilter, this.presetFilterRecord);
    return this.api.getSessions(this.props.accountId, this.showSearchBarFilter, filters, formatSorting(this.sorting), page + 1, size).then((answer) => {
      if (asked === this.asked) {
        // Both counts are checked: a total of 1 with an empty page has no items[0] to open.
        // Number() also accepts a total sent as text.
        const opens = Boolean(this.props.searchParams?.open_session) && Number(answer.total) === 1 && answer.items.length === 1;
        // The newest answer closes the session in every other case, so one opened by hand does not
        // outlast a reload.
        if (opens) this.openSession(answer.items[0]);
        else this.closeSession();
      }
      return { items: answer.items as unknown as GridRow[], total: answer.total };
    });
  }

  toggleShowSearchBarFilter(): void {
    // Flipped first, because both the stored text and the reload below read the new value.
    this.showSearchBarFilter = !this.showSearchBarFilter;
    const storage = this.props.storage === undefined ? deviceStorage() : this.props.storage;
    try {
      storage?.setItem(SHOW_SEARCH_BAR_FILTER_KEY, String(this.showSearchBarFilter));
    } catch {
      // kept for this visit only
    }
    void this.loadData(false);
  }

  openSession(session: ExecutionSession): void {
    this.currentSession = session;
  }

  closeSession(): void {
    this.currentSession = null;
  }

  /**
   * Changes only the local deadline, without asking the server; null means off.
   */
  setWorkflowLoggingUntil(until: string | null): void {
    this.workflowLoggingUntil = until;
  }

  /** Whether detailed logging is on now: its deadline lies ahead. */
  get workflowLogging(): boolean {
    // Not registered as computed, so each read compares with the clock anew. A deadline that has
    // passed counts as off although its text stays stored.
    return this.workflowLoggingUntil !== null && DateUtils.nowIsBefore(this.workflowLoggingUntil, this.props.user);
  }

  /** The switch's label, worked out at each drawing. */
  workflowLoggingLabel(): string {
    if (!this.workflowLogging) return this.translate('execution_log.detailed_logging_inactive');
    // Words in square brackets are literal text. Three hours switched on at 23:00 end at 02:00 the
    // next day, so the "tomorrow" format applies.
    const activeUntil = DateUtils.calendar(this.workflowLoggingUntil, this.props.user, null, { sameDay: '[today] hh:mm a', nextDay: '[tomorrow] hh:mm a' });
    return this.translate('execution_log.detailed_logging_active', { activeUntil });
  }

  /**
   * Detailed logging for so many hours from now, or off without hours. The
   * switch shows the change only once the server took it; a refusal leaves it
   * as it was and says why.
   */
  async handleWorkflowLogging(hours: number | null): Promise<void> {
    // Counted in UTC, whatever the user's zone: 3 hours from 10:00 UTC gives 13:00 UTC. Only null
    // switches off; 0 would give a deadline of now.
    const until = hours === null ? null : DateUtils.formatDateToDefault(DateUtils.currentUserDate({ actualTimezone: 'UTC' }).plus({ hours }));
    const accounts = this.props.accounts ?? accountsApi;
    runInAction(() => (this.loggingSaving = true));
    try {
      await accounts.updateWorkflowLogging(this.props.accountId, until);
      this.setWorkflowLoggingUntil(until);
    } catch (error) {
      // The error ends here, so the returned promise resolves after a refusal too.
      this.props.notify?.(messageOf(error), { variant: 'error' });
    } finally {
      // Code after an await runs outside the action that began it, so this change needs an action
      // of its own. It runs on success and failure alike, which frees the switch again.
      runInAction(() => (this.loggingSaving = false));
    }
  }

  /** A saved element's new name on every row whose trigger opens the same editor for the same element. */
  renameElement(matches: (row: GridRow) => boolean, name: string): void {
    if (!this.records) return;
    // Matching rows are replaced by copies and the others keep their identity, so a view comparing
    // rows by reference sees just the renamed ones as changed.
    this.records = this.records.map((row) => (matches(row) ? { ...row, automationElementName: name } : row));
  }
}
