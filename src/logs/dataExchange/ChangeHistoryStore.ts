/*
 * Loads the change history of a single record and keeps the state of its extra field filter. That
 * filter is no column's own input: it is kept apart in `filterFieldValue` and merged into the
 * filters each time they are applied, so column filters and field choice don't overwrite each
 * other. Mounting starts the grid and, independently, the two option lists for the selectors.
 * Requests then combine the record's identity from the props with the current filters, sorting and
 * page.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import { dataExchangeLogsApi, type DataExchangeLogsApi } from '../../core/datasources/DataExchangeLogsApi';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DataTable, type DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, PickOption } from '../../ui/dataTable/gridTypes';

export interface ChangeHistoryProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
  entityId: number;
  recordId: string | number;
  api?: Pick<DataExchangeLogsApi, 'getRecordLogs'>;
  /** The object's included fields for the user, and the account's users. */
  loadFields?: () => Promise<{ name: string; title: string }[]>;
  loadUsers?: () => Promise<PickOption[]>;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const HISTORY_DATA_COLUMN = 'log.data';
/**
 * Also stands in when the user clears the sorting, so a request is never sent without an order.
 */
export const DEFAULT_HISTORY_SORTING = [{ columnName: 'log.createdAt', direction: 'desc' as const }];

/**
 * One record's changes, each with its session, and a filter on one field: the
 * field's filter goes after the column filters in every request until another
 * field, or all, is chosen.
 */
export class ChangeHistoryStore extends DataTable<ChangeHistoryProps> {
  filterFields: PickOption[] = [];
  /**
   * The empty string stands for all fields.
   */
  filterFieldValue = '';
  /**
   * Null until the users have arrived, which the user filter shows as loading.
   */
  users: PickOption[] | null = null;
  private readonly translate: Translate;

  constructor(props: ChangeHistoryProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // Both lists are observed by reference, so a change shows only when a new array is assigned;
    // pushing into the existing one would go unnoticed.
    makeObservable(this, { filterFields: observableRef, filterFieldValue: observable, users: observableRef, setLists: action, handleFieldFilterChange: action });
  }

  override mount(): void {
    super.mount();
    // The lists load beside the grid and don't hold it up. Without a loader the whole chain is
    // skipped. The fields are copied before sorting, which leaves the loader's array as it was,
    // and a failure gives an empty list.
    this.props.loadFields?.().then(
      (fields) => this.setLists({ filterFields: [...fields].sort((a, b) => a.title.localeCompare(b.title)).map((field) => ({ value: field.name, label: field.title })) }),
      () => this.setLists({ filterFields: [] }),
    );
    // A failed load sets an empty list, not null, so the filter stops showing that it is loading.
    this.props.loadUsers?.().then((users) => this.setLists({ users }), () => this.setLists({ users: [] }));
  }

  /**
   * Writes only the lists it is given, so the two loads can finish in either order without
   * resetting each other.
   */
  setLists(lists: Partial<Pick<ChangeHistoryStore, 'filterFields' | 'users'>>): void {
    Object.assign(this, lists);
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    // The picklists are empty here because the component supplies their options; the key only
    // marks the column as one.
    return Promise.resolve([
      { name: 'log.createdAt', title: t('data_exchange_log.columns.created_at'), type: ColumnType.DATETIME },
      { name: 'log.action', title: t('data_exchange_log.columns.action'), picklist: [] },
      { name: HISTORY_DATA_COLUMN, title: t('data_exchange_log.columns.data') },
      { name: 'session.event', title: t('data_exchange_session.columns.event'), picklist: [] },
      { name: 'session.userId', title: t('data_exchange_session.columns.user'), picklist: [] },
      { name: 'log.status', title: t('data_exchange_log.columns.status'), picklist: [] },
      { name: 'log.statusMessage', title: t('data_exchange_log.columns.status_message'), type: ColumnType.STRING },
    ]);
  }

  /**
   * With "phone" chosen this gives one filter that asks for changes whose data has the key
   * "phone"; with "" it gives none.
   */
  private fieldFilter(): FrontFilter[] {
    return this.filterFieldValue ? [{ columnName: HISTORY_DATA_COLUMN, operation: FilterOperators.JSONB_KEY_EXISTS, value: this.filterFieldValue }] : [];
  }

  /** Every change of the column filters carries the field's filter after them. */
  protected override applyChangedFilters(filters: FrontFilter[]): void {
    // The old field filter is taken out before the current one is added, so there is at most one.
    // With "email" newly chosen, [log.action, log.data "phone"] becomes [log.action, log.data
    // "email"].
    super.applyChangedFilters([...filters.filter((filter) => filter.columnName !== HISTORY_DATA_COLUMN), ...this.fieldFilter()]);
  }

  /** A field, or "" for all: applied after the grid's pause, from page 1. */
  handleFieldFilterChange(value: string): void {
    // Has to be set before the next call, because the merge reads it when the filters are applied.
    this.filterFieldValue = value;
    this.handleFiltersChanged(this.rowFilters);
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // Pages count from 0 here and from 1 in the request: `current` 2 asks for page 3, and a reset
    // asks for page 1.
    const page = resetPage ? 0 : current;
    const sorting = this.sorting.length > 0 ? this.sorting : DEFAULT_HISTORY_SORTING;
    const api = this.props.api ?? dataExchangeLogsApi;
    const { accountId, entityId, recordId } = this.props;
    return api.getRecordLogs({ accountId, entityId, recordId, filters: this.getFilters(), sorting, page: page + 1, pageSize: size }) as unknown as Promise<GridPage>;
  }

  /** The heading from the page's first row: `<object> ID# <id> "<name>"`; none without rows. */
  get heading(): string | null {
    // Records may be null or empty, and both give no heading. A row for object "Contact", id 42
    // and name "Acme" gives: Contact ID# 42 "Acme".
    const first = this.records?.[0];
    if (!first) return null;
    return `${String(first.entityName ?? '')} ID# ${String(first.recordId ?? '')} "${String(first.recordName ?? '')}"`;
  }
}
