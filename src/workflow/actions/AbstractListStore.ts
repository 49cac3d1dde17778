import type { ReactNode } from 'react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, GridPage, GridStructure, PickOption, SortingEntry } from '../../ui/dataTable/gridTypes';
import { PagedDataTable } from '../../ui/dataTable/PagedDataTable';
import type { FrameDataSource } from '../../records';
import type { WorkflowAction } from '../api/workflowRecords';

export interface ListRequest {
  filters: ServerFilter[];
  sorting: SortingEntry[];
  currentPage: number;
  pageSize: number;
}

/** One column a type's list declares. */
export interface ListColumnDeclaration {
  columnName: string;
  type?: 'string' | 'text[]' | 'json' | 'datetime' | null;
  /** null: the column shows no heading. */
  title: string | null;
  /** Names a column without a title (its switch or button), for screen readers only. */
  label?: string;
  picklist?: PickOption[] | Promise<PickOption[]>;
  getCellValue?: (row: WorkflowAction) => ReactNode;
}

export interface AbstractListProps extends DataTableProps {
  rows: WorkflowAction[];
  total: number;
  loading: boolean;
  accountId: number | string;
  dataSources: FrameDataSource[];
  /** Asks the owner for a page; the rows shown stay the owner's `rows` and `total`. */
  onRequestData: (request: ListRequest) => Promise<unknown> | void;
  onActionEdit: (action: WorkflowAction) => void;
  onActionRemove: (action: WorkflowAction) => void;
}

export interface AbstractListStoreProps extends AbstractListProps {
  initColumns?: (list: AbstractListStore) => ListColumnDeclaration[];
  /** A type's own shares of the width in percent, in place of the usual ones. */
  columnWidths?: Record<string, number>;
  /** A type's own columns without sorting, in place of the usual ones. */
  noSortingColumns?: string[];
  /** Columns without a filter, in place of the usual ones. */
  noFilteringColumns?: string[];
  /** Every column's width and alignment, in place of the usual ones. */
  columnExtensions?: ListColumnExtension[];
  /** What the grid is called for assistive technology. */
  ariaLabel?: string;
}

export const LIST_PAGE_SIZES: readonly number[] = [25, 50, 100];
export const DEFAULT_LIST_PAGE_SIZE = 25;
export const JSON_FILTER_OPERATIONS: readonly string[] = ['contains', 'notContains'];

// the share of the width the usual columns take; the rest share what is left
const COLUMN_WIDTHS: Record<string, number> = { name: 20, callContext: 15, rules: 15, updatedBy: 10, updatedAt: 10 };
export const REMOVE_COLUMN_WIDTH = 100;
const NOT_SORTABLE = ['rules'];
const NOT_FILTERABLE = ['remove'];

export interface ListColumnExtension {
  columnName: string;
  /** A share of the width in percent, or pixels for the remove column. */
  width: number | string;
  align?: 'left' | 'right' | 'center';
}

/**
 * The grid of one type of action: pages of 25, 50 or 100 asked from the owner,
 * sorting and filters as the action list of the server takes them.
 */
export class AbstractListStore extends PagedDataTable<AbstractListStoreProps> {
  override pageSizes: readonly number[] = LIST_PAGE_SIZES;
  entityPicklist: PickOption[] | null = null;
  private picklistLoad: Promise<PickOption[]> | null = null;

  constructor(props: AbstractListStoreProps) {
    super(props);
    makeObservable(this, { entityPicklist: observableRef });
  }

  protected override initPageSize(): void {
    this.pagination = { current: 0, size: DEFAULT_LIST_PAGE_SIZE };
  }

  /** The columns only: the owner loads the first page itself. */
  override loadFields(): void {
    this.setState({ structureError: null });
    this.getFields().then(
      (fields) => {
        if (this.isMounted()) this.setupStructure(fields);
      },
      (error: unknown) => {
        if (this.isMounted()) this.setState({ structureError: error instanceof Error ? error.message : String(error) });
      },
    );
  }

  // a size the user picks is not kept under an object
  protected override keepPageSize(): void {}

  /** The latest props: cells drawn later call the owner's latest callbacks. */
  currentProps(): AbstractListStoreProps {
    return this.props;
  }

  initColumns(): ListColumnDeclaration[] {
    if (!this.props.initColumns) throw new Error('Not implemented');
    return this.props.initColumns(this);
  }

  override getFields(): Promise<FieldDescriptor[]> {
    try {
      return Promise.resolve(
        this.initColumns().map((column) => ({
          name: column.columnName,
          columnName: column.columnName,
          title: column.title ?? undefined,
          ...(column.label ? { label: column.label } : {}),
          type: column.type ?? null,
          picklist: column.picklist ?? null,
          getCellValue: (column.getCellValue as FieldDescriptor['getCellValue']) ?? null,
        })),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  initColumnsExtensions(): ListColumnExtension[] {
    if (this.props.columnExtensions) return this.props.columnExtensions;
    return [
      ...Object.entries(this.props.columnWidths ?? COLUMN_WIDTHS).map(([columnName, width]) => ({ columnName, width: `${width}%` })),
      { columnName: 'remove', width: REMOVE_COLUMN_WIDTH, align: 'center' as const },
    ];
  }

  initSortingColumnExtensions(): { columnName: string; sortingEnabled: false }[] {
    return (this.props.noSortingColumns ?? NOT_SORTABLE).map((columnName) => ({ columnName, sortingEnabled: false as const }));
  }

  initFilteringColumnExtensions(): { columnName: string; filteringEnabled: false }[] {
    return (this.props.noFilteringColumns ?? NOT_FILTERABLE).map((columnName) => ({ columnName, filteringEnabled: false as const }));
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    structure.listColumnExtensions = this.initColumnsExtensions();
    structure.noSortingColumns = this.initSortingColumnExtensions();
    structure.noFilteringColumns = this.initFilteringColumnExtensions();
    structure.columnTitles = fields.flatMap((field) => (field.title ? [field.title] : []));
    structure.jsonColumns = fields.filter((field) => field.type === 'json').map((field) => field.columnName ?? field.name);
    return structure;
  }

  override requestData(resetPage = false): Promise<GridPage> {
    const request: ListRequest = {
      filters: this.getFilters(),
      sorting: this.sorting,
      currentPage: resetPage ? 0 : this.pagination.current,
      pageSize: this.pagination.size,
    };
    return Promise.resolve(this.props.onRequestData(request)).then(() => ({ items: [], total: this.props.total }));
  }

  /** The account's objects as "data source > object", asked once per list. */
  getEntityPicklist(): PickOption[] | Promise<PickOption[]> {
    if (this.entityPicklist) return this.entityPicklist;
    this.picklistLoad ??= DataSourceManager.getManager(this.props.accountId)
      .list()
      .then((sources) => {
        const picklist = sources.flatMap((source) => (source.entityCounters ?? []).map(({ entity }) => ({ value: entity.id, label: `${source.name ?? ''} > ${entity.label}` })));
        runInAction(() => (this.entityPicklist = picklist));
        return picklist;
      });
    return this.picklistLoad;
  }
}
