/*
 * Feeds the grid of one session's record changes: it declares the columns and turns the grid's
 * paging, sorting and filters into a request for that session. It also holds the flag that shows
 * the record card. Opening a card takes two steps: the id's button calls the viewRecord prop, and
 * the flag turns true when EVENT_VIEW_RECORD comes back through the dispatcher. The starting
 * filters are laid in by the constructor.
 */
import i18next from 'i18next';
import { action, makeObservable, observable } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import { dataExchangeLogsApi, type DataExchangeLogsApi } from '../../core/datasources/DataExchangeLogsApi';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DataTable, type DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage } from '../../ui/dataTable/gridTypes';

export interface DataExchangeLogsProps extends DataTableProps {
  accountId: number;
  user: UserTimeSettings | null;
  session: Pick<DataExchangeSession, 'id'>;
  /** The grid's starting filters, shown chosen in its filter row. */
  filters: FrontFilter[];
  api?: Pick<DataExchangeLogsApi, 'getSessionLogs'>;
  viewRecord?: (entityId: number, recordId: string) => void;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const DEFAULT_LOGS_SORTING = [{ columnName: 'createdAt', direction: 'desc' as const }];

/** One session's record changes; a record id opens the record card over the dialog. */
export class DataExchangeLogsStore extends DataTable<DataExchangeLogsProps> {
  /** Set by every record chosen for the card while the grid is open, cleared by the card's close. */
  viewRecord = false;
  private readonly translate: Translate;

  constructor(props: DataExchangeLogsProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    // Assigned only after super returns, so getFields, which reads it, must not run from the base
    // constructor.
    this.translate = t;
    this.presetFilters(props.filters);
    makeObservable(this, { viewRecord: observable, showViewRecord: action, closeViewRecord: action });
  }

  protected override subscribeReload(): void {
    super.subscribeReload();
    // Adds to the base's subscriptions, so super is still called. The event's arguments are
    // dropped, since only the flag is kept here.
    eventDispatcher.subscribe(EventNames.EVENT_VIEW_RECORD, this, () => this.showViewRecord());
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    return Promise.resolve([
      { name: 'recordId', title: t('data_exchange_log.columns.record_id'), type: ColumnType.STRING },
      { name: 'entityId', title: t('data_exchange_log.columns.entity_name'), picklist: [] },
      { name: 'recordName', title: t('data_exchange_log.columns.record_name') },
      { name: 'action', title: t('data_exchange_log.columns.action'), picklist: [] },
      { name: 'data', title: t('data_exchange_log.columns.data') },
      { name: 'status', title: t('data_exchange_log.columns.status'), picklist: [] },
      { name: 'statusMessage', title: t('data_exchange_log.columns.status_message'), type: ColumnType.STRING },
    ]);
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // The grid counts pages from 0 and the request from 1: current 2 asks for page 3, and a reset
    // asks for page 1 whatever current holds.
    const page = resetPage ? 0 : current;
    const sorting = this.sorting.length > 0 ? this.sorting : DEFAULT_LOGS_SORTING;
    const api = this.props.api ?? dataExchangeLogsApi;
    // The cast goes through unknown, so the compiler does not check that the answer fits GridPage;
    // a change to either shape has to be compared by hand.
    return api.getSessionLogs(this.props.accountId, this.props.session, this.getFilters(), sorting, page + 1, size) as unknown as Promise<GridPage>;
  }

  /** The record id's button: an empty id opens nothing. */
  openViewRecord(entityId: number, recordId: string): void {
    if (recordId === '' || recordId === null || recordId === undefined) return;
    // Without the viewRecord prop a click does nothing.
    this.props.viewRecord?.(entityId, recordId);
  }

  showViewRecord(): void {
    this.viewRecord = true;
  }

  closeViewRecord(): void {
    this.viewRecord = false;
  }
}
