import type { GridPaging } from './GridView';
import type { PagingMessages } from './gridMessages';

/** What a server-paged grid's store holds of its pages. */
export interface PagedGridStore {
  pagination: { current: number; size: number };
  pageSizes: readonly number[];
  totalCount: number;
  handleCurrentPageChanged(page: number): void;
  handlePageSizeChanged(size: number): void;
  pagingPanelMessages: PagingMessages;
}

/** The grid's pager over its store's pages; the store's handlers are bound. */
export function pagingOf(store: PagedGridStore): GridPaging {
  return {
    page: store.pagination.current,
    size: store.pagination.size,
    sizes: store.pageSizes,
    total: store.totalCount,
    onPage: store.handleCurrentPageChanged,
    onSize: store.handlePageSizeChanged,
    messages: store.pagingPanelMessages,
  };
}
