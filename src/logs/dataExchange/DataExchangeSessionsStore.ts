/*
 * Holds the state of the session grid and of the records dialog over it. Mounting starts the
 * base's work and then two separate loads of filter choices, which end in setPicklist. Each
 * request is put together from the current page, sorting and filters and goes to the API given in
 * the props or to the shared one. The dialog is described by three fields that openSessionModal
 * sets together; count buttons go through the same method with a filter added.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import { dataExchangeLogsApi, type DataExchangeLogsApi } from '../../core/datasources/DataExchangeLogsApi';
import { DataExchangeRecordAction, DataExchangeRecordStatus, type DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { userManager } from '../../core/session/UserManager';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DataTable, type DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, PickOption } from '../../ui/dataTable/gridTypes';

export interface DataExchangeSessionsProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
  /** The logs page's address parameters, while this tab is current and the address named it. */
  searchParams?: Record<string, unknown> | null;
  api?: Pick<DataExchangeLogsApi, 'getSessions'>;
  /** The account's users and objects for the filters. */
  picklists?: { users(): Promise<PickOption[]>; entities(): Promise<PickOption[]> };
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const DEFAULT_SESSIONS_SORTING = [{ columnName: 'createdAt', direction: 'desc' as const }];

/** The starting filter of each count button's records dialog. */
export const COUNT_FILTERS: Record<string, FrontFilter> = {
  newCount: { columnName: 'action', operation: 'in', value: [DataExchangeRecordAction.Created] },
  modCount: { columnName: 'action', operation: 'in', value: [DataExchangeRecordAction.Updated] },
  delCount: { columnName: 'action', operation: 'in', value: [DataExchangeRecordAction.Deleted] },
  failedCount: { columnName: 'status', operation: 'in', value: [DataExchangeRecordStatus.Fail] },
};

/**
 * Builds the two loaders without starting them; nothing is fetched until users() or entities() is
 * called.
 */
const accountPicklists = (accountId: number) => ({
  users: async () => (await userManager.getAccountUsers(accountId)).map((user) => ({ value: user.id, label: String(user.name ?? '') })),
  // Gives one choice for each object of each source: the object Accounts in the source CRM is
  // labelled "CRM > Accounts". A source without counters adds none.
  entities: async () =>
    (await DataSourceManager.getManager(accountId).list()).flatMap((source) =>
      (source.entityCounters ?? []).map((counter) => ({ value: counter.entity.id, label: `${source.name} > ${counter.entity.label}` })),
    ),
});

/**
 * The account's data exchange sessions, a server page at a time: the address's
 * filters go first into every request, the grid's own after them. A row or a
 * count opens the session's records dialog.
 */
export class DataExchangeSessionsStore extends DataTable<DataExchangeSessionsProps> {
  override pageSizes: readonly number[] = [50, 100, 200];
  override defaultPageSize = 50;
  /**
   * null marks choices still loading; an empty list is a finished load, also one that failed.
   */
  users: PickOption[] | null = null;
  entities: PickOption[] | null = null;
  showLogs = false;
  currentSession: DataExchangeSession | null = null;
  logsFilters: FrontFilter[] = [];
  private readonly translate: Translate;

  constructor(props: DataExchangeSessionsProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // The fields under observableRef are tracked by reference, so put a new list or session in
    // place of the old one; a change inside it would redraw nothing.
    makeObservable(this, {
      users: observableRef,
      entities: observableRef,
      showLogs: observable,
      currentSession: observableRef,
      logsFilters: observableRef,
      openSessionModal: action,
      closeSessionModal: action,
      setPicklist: action,
    });
  }

  protected override initPageSize(): void {
    // The size is written out because the fields of this class are not set until the base
    // constructor returns, so a call from there could not read defaultPageSize. Keep the two
    // equal.
    this.pagination = { current: 0, size: 50 };
  }

  override mount(): void {
    super.mount();
    // Loaders given in the props replace the account's own.
    const picklists = this.props.picklists ?? accountPicklists(this.props.accountId);
    // Neither load waits for the other. A failure is turned into an empty list, so that the filter
    // stops showing as loading and the grid stays usable.
    picklists.users().then((users) => this.setPicklist('users', users), () => this.setPicklist('users', []));
    picklists.entities().then((entities) => this.setPicklist('entities', entities), () => this.setPicklist('entities', []));
  }

  setPicklist(name: 'users' | 'entities', options: PickOption[]): void {
    // Called from promise callbacks, which run outside any action, so the change needs an action
    // of its own.
    this[name] = options;
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    // The names choose the cells in the sessions component, and the four count names are also the
    // keys of COUNT_FILTERS; rename them together.
    return Promise.resolve([
      { name: 'createdAt', title: t('data_exchange_session.columns.created_at'), type: ColumnType.DATETIME },
      { name: 'event', title: t('data_exchange_session.columns.event'), picklist: [] },
      { name: 'userId', title: t('data_exchange_session.columns.user'), picklist: [] },
      { name: 'entities', title: t('data_exchange_session.columns.entity'), picklist: [] },
      { name: 'newCount', title: t('data_exchange_session.columns.created'), type: ColumnType.INTEGER },
      { name: 'modCount', title: t('data_exchange_session.columns.updated'), type: ColumnType.INTEGER },
      { name: 'delCount', title: t('data_exchange_session.columns.deleted'), type: ColumnType.INTEGER },
      { name: 'failedCount', title: t('data_exchange_session.columns.failed'), type: ColumnType.INTEGER },
      { name: 'time', title: t('data_exchange_session.columns.time'), type: ColumnType.FLOAT },
      { name: 'status', title: t('data_exchange_session.columns.status'), picklist: [] },
      { name: 'statusMessage', title: t('data_exchange_session.columns.status_message'), type: ColumnType.STRING },
    ]);
  }

  /** The address's `filters` list, converted as the grid's own; anything but a list is ignored. */
  urlFilters(): ServerFilter[] {
    const given = this.props.searchParams?.filters;
    if (!Array.isArray(given)) return [];
    // Only the entry's shape is tested: from [null, 'x', { columnName: 'id' }] the last alone is
    // kept. Its operation and value go to the conversion as they came.
    const filters = given.filter((filter): filter is FrontFilter => typeof filter === 'object' && filter !== null && typeof (filter as FrontFilter).columnName === 'string');
    return this.convertFrontFiltersToServerFilters(filters);
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // Pages count from 0 here and from 1 in the request: current 3 is sent as 4, a reset as 1.
    const page = resetPage ? 0 : current;
    const sorting = this.sorting.length > 0 ? this.sorting : DEFAULT_SESSIONS_SORTING;
    const api = this.props.api ?? dataExchangeLogsApi;
    // The address's filters are worked out again for each request, from the props of that moment.
    return api.getSessions(this.props.accountId, [...this.urlFilters(), ...this.getFilters()], sorting, page + 1, size) as unknown as Promise<GridPage>;
  }

  openSessionModal(session: DataExchangeSession, filters: FrontFilter[] = []): void {
    // The three fields change in one action, so no observer sees the dialog open without its
    // session or with the filters of an earlier one.
    this.showLogs = true;
    this.currentSession = session;
    this.logsFilters = filters;
  }

  /** A count button: the records dialog with that count's filter, also at 0. */
  openFilteredSessionModal(session: DataExchangeSession, count: keyof typeof COUNT_FILTERS): void {
    // Passes the shared filter object itself, not a copy, so the dialog must not change it in
    // place. For modCount the dialog starts with the action filter set to Updated.
    this.openSessionModal(session, [COUNT_FILTERS[count]]);
  }

  closeSessionModal(): void {
    this.showLogs = false;
    // logsFilters stays as it was; the next opening overwrites it.
    this.currentSession = null;
  }

  sessionOf(row: GridRow): DataExchangeSession {
    // Only a cast: nothing is checked or converted, so the row must already carry the session's
    // fields.
    return row as unknown as DataExchangeSession;
  }
}
