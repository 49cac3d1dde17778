/*
 * Fills an empty table body with one row; the caller's loading flag alone tells a pending page
 * from an empty one, as GridView does with rows === null.
 */
import CircularProgress from '@mui/material/CircularProgress';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { useTranslation } from 'react-i18next';

export interface TableLoadingStateProps {
  loading: boolean;
  /**
   * Has to include a leading column, as GridView's count does, for the cell to span the full
   * width.
   */
  columnCount: number;
  /**
   * Replaces the translated no-data text; an empty string counts as given.
   */
  name?: string;
}

/** The one cell of a table without rows: a spinner while loading, else the no-data text. */
export function TableLoadingState({ loading, columnCount, name }: TableLoadingStateProps) {
  const { t } = useTranslation();
  return (
    <TableRow>
      <TableCell
        colSpan={columnCount}
        align="center"
        sx={{ py: '40px', verticalAlign: 'middle', borderBottom: '1px solid rgba(224, 224, 224, 1)' }}
        aria-busy={loading || undefined}
      >
        {loading ? <CircularProgress size={24} aria-label={t('loading')} /> : (name ?? t('table_loading_state.no_data'))}
      </TableCell>
    </TableRow>
  );
}
