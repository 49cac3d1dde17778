import { makeAutoObservable } from 'mobx';

export interface ListFilter {
  columnName: string;
  operation: string;
  value: unknown;
}

export interface ListSorting {
  columnName: string;
  direction: 'asc' | 'desc';
}

export interface ListRequest {
  filters: ListFilter[];
  sorting: ListSorting[];
  currentPage: number;
  pageSize: number;
}

export const LIST_PAGE_SIZES = [25, 50, 100];
export const DEFAULT_LIST_PAGE_SIZE = 25;
const FILTER_DELAY_MS = 400;

/** The page, order and filters of an action list; each change asks its owner for the rows again. */
export class AbstractListStore {
  filters: ListFilter[] = [];
  sorting: ListSorting[] = [];
  currentPage = 0;
  pageSize = DEFAULT_LIST_PAGE_SIZE;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private onRequestData: (request: ListRequest) => void) {
    makeAutoObservable<AbstractListStore, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  setRequestHandler(onRequestData: (request: ListRequest) => void): void {
    this.onRequestData = onRequestData;
  }

  request(): void {
    clearTimeout(this.timer);
    this.onRequestData({ filters: this.filters.filter((f) => f.value !== '' && f.value !== null && !(Array.isArray(f.value) && f.value.length === 0)), sorting: this.sorting, currentPage: this.currentPage, pageSize: this.pageSize });
  }

  filterOf(columnName: string): ListFilter | undefined {
    return this.filters.find((f) => f.columnName === columnName);
  }

  /** Typing waits for a pause before asking; a choice from a list asks at once. */
  setFilter(columnName: string, operation: string, value: unknown, delayed = true): void {
    this.filters = [...this.filters.filter((f) => f.columnName !== columnName), { columnName, operation, value }];
    this.currentPage = 0;
    clearTimeout(this.timer);
    if (delayed) this.timer = setTimeout(this.request, FILTER_DELAY_MS);
    else this.request();
  }

  /** A click on a sorted column turns its order, on another sorts by it upwards. */
  toggleSorting(columnName: string): void {
    const current = this.sorting.find((s) => s.columnName === columnName);
    this.sorting = [{ columnName, direction: current?.direction === 'asc' ? 'desc' : 'asc' }];
    this.request();
  }

  setPage(page: number): void {
    this.currentPage = page;
    this.request();
  }

  setPageSize(size: number): void {
    this.pageSize = LIST_PAGE_SIZES.includes(size) ? size : DEFAULT_LIST_PAGE_SIZE;
    this.currentPage = 0;
    this.request();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
