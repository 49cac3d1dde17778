/*
 * Feeds a grid with the geocoding log of one data source, asking the server for a page at a time.
 * The base class drives it through overrides that supply the columns, the grid structure, the
 * filter conversion and the page request. Beside the grid it keeps the state of two views, one for
 * a row's linked records and one for the geocoder's answer. The row held in useCasesRow also tells
 * whether an arriving answer is still wanted.
 */
import i18next from 'i18next';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { ColumnType } from '../core/enums/ColumnType';
import type { ServerFilter } from '../core/filters/ServerFilter';
import { entityViewManager } from '../records';
import type { DataTableProps } from '../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure } from '../ui/dataTable/gridTypes';
import { PagedDataTable } from '../ui/dataTable/PagedDataTable';
import { GEOCODING_LOG_STATUSES, geocodingLogStatusFilter, type GeocodingLogStatus } from './GeocodingLogStatus';

export interface GeocodingUseCase {
  entityApiName: string;
  recordId: string | number;
  recordName?: string | null;
  entityId?: number;
  id?: number | string;
}

/**
 * onError gets text that is already translated. onSelectRecord is called both for a single match
 * opened directly and for a record picked from the list.
 */
export interface GeocodingLogTableProps extends DataTableProps {
  accountId: number;
  dsId: number;
  onError: (message: string) => void;
  onSelectRecord: (dsId: number, entityApiName: string, recordId: string | number) => void;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const GEOCODING_LOG_WIDTHS: Readonly<Record<string, { width?: number; align: 'center' | 'left' }>> = {
  created_at: { width: 180, align: 'center' },
  address: { align: 'left' },
  service: { width: 120, align: 'center' },
  status: { width: 120, align: 'center' },
  actions: { width: 112, align: 'center' },
};

/** A data source's geocoding log, a server page at a time, with the records of an address and the geocoder's answer. */
export class GeocodingLogTableStore extends PagedDataTable<GeocodingLogTableProps> {
  /** The row whose linked records are being fetched or shown. */
  useCasesRow: GridRow | null = null;
  /**
   * Null while the request runs or when nothing is open; an empty array means the request ended
   * and found no records.
   */
  useCases: GeocodingUseCase[] | null = null;
  responseRow: GridRow | null = null;
  private readonly translate: Translate;

  constructor(props: GeocodingLogTableProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // The observableRef fields react to being replaced, not to changes inside a row or list, so
    // assign a new value instead of altering the old one.
    makeObservable(this, {
      useCasesRow: observableRef,
      useCases: observableRef,
      responseRow: observableRef,
      openUseCases: action,
      closeUseCases: action,
      showResponse: action,
    });
  }

  override getFields(): Promise<FieldDescriptor[]> {
    const t = this.translate;
    return Promise.resolve([
      { name: 'created_at', title: t('data_table.geocoding_log_table.fields.created_at'), type: ColumnType.DATETIME },
      { name: 'address', title: t('data_table.geocoding_log_table.fields.address'), type: ColumnType.STRING },
      { name: 'service', title: t('data_table.geocoding_log_table.fields.service'), type: ColumnType.STRING },
      {
        name: 'status',
        title: t('data_table.geocoding_log_table.fields.status'),
        type: ColumnType.INTEGER,
      },
      { name: 'actions', title: t('data_table.geocoding_log_table.fields.actions'), type: null },
    ]);
  }

  /**
   * Keeps the default structure and only switches off filtering for the actions column, which has
   * no data type.
   */
  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    return { ...structure, noFilteringColumns: [{ columnName: 'actions', filteringEnabled: false }] };
  }

  /** The status filter holds a shown status; the server knows its codes. */
  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    if (filter.columnName !== 'status') return super.convertFrontFilterToServerFilter(filter);
    const status = Number(filter.value);
    // Number('') and Number(null) are both 0, so empty values are refused before the lookup could
    // take them for a status. Any other value must be in the list: '7' becomes 7, is not found and
    // throws.
    if (filter.value === '' || filter.value === null || !GEOCODING_LOG_STATUSES.includes(status as GeocodingLogStatus)) throw new Error('Unknown status');
    return geocodingLogStatusFilter(status as GeocodingLogStatus);
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // With pages counted from zero, page 2 of size 20 starts at 40. A reset asks from 0 whatever
    // the current page is.
    const offset = resetPage ? 0 : current * size;
    return entityViewManager.loadSourceGeocodingResults(this.props.accountId, this.props.dsId, this.getFilters(), this.sorting, offset, size) as Promise<GridPage>;
  }

  /** One linked record opens at once; otherwise the dialog lists them, or says there are none. */
  async openUseCases(row: GridRow): Promise<void> {
    // Set before the first await, so the row counts as busy as soon as the method is called.
    this.useCasesRow = row;
    this.useCases = null;
    try {
      const found = await entityViewManager.getSourceGeocodingResultUseCases(this.props.accountId, this.props.dsId, row.id as number);
      // Drops the answer if the view was closed or another row was opened during the wait. The
      // check is by reference, so it needs the same row object.
      if (this.useCasesRow !== row) return;
      if (found.length === 1) {
        // Code after an await runs outside the action that started the method, so each later state
        // change needs its own runInAction.
        runInAction(() => (this.useCasesRow = null));
        this.props.onSelectRecord(this.props.dsId, found[0].entityApiName, found[0].recordId);
        return;
      }
      runInAction(() => (this.useCases = found as GeocodingUseCase[]));
    } catch {
      runInAction(() => (this.useCasesRow = null));
      this.props.onError(this.translate('data_table.geocoding_log_table.handle_open_linked_records.error'));
    }
  }

  selectUseCase(useCase: GeocodingUseCase): void {
    // Closing comes first, so the state is already cleared when the callback runs.
    this.closeUseCases();
    this.props.onSelectRecord(this.props.dsId, useCase.entityApiName, useCase.recordId);
  }

  /**
   * Clearing the row also makes an openUseCases call that is still waiting discard its answer.
   */
  closeUseCases(): void {
    this.useCasesRow = null;
    this.useCases = null;
  }

  /**
   * Null closes the view.
   */
  showResponse(row: GridRow | null): void {
    this.responseRow = row;
  }
}
