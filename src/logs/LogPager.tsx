import TablePagination from '@mui/material/TablePagination';
import type { GridPaging } from '../ui/dataTable/GridView';
import { pagingInfo } from '../ui/dataTable/gridMessages';

/** A pager of its own, above a log's table; it shows and changes the same page as the table's. */
export function LogPager({ paging }: { paging: GridPaging }) {
  const lastPage = Math.max(0, Math.ceil(paging.total / paging.size) - 1);
  return (
    <TablePagination
      component="div"
      count={paging.total}
      page={paging.total === 0 ? 0 : Math.min(paging.page, lastPage)}
      rowsPerPage={paging.size}
      rowsPerPageOptions={[...paging.sizes]}
      labelRowsPerPage={paging.messages.rowsPerPage}
      labelDisplayedRows={({ from, to, count }) => pagingInfo(paging.messages.info, from, to, count)}
      onPageChange={(_event, page) => paging.onPage(page)}
      onRowsPerPageChange={(event) => paging.onSize(Number(event.target.value))}
      showFirstButton
      showLastButton
    />
  );
}
