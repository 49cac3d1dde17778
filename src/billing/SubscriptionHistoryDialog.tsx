/*
 * Shows a subscription's history in a plain table, fetching one page at a time from the account's
 * manager. Opening the dialog, turning the page, changing the page size or switching the account
 * starts a new request, and its answer fills a single state object from which the rows, the total
 * and the error are drawn. Answers to a request that has been replaced are dropped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import type { Subscription } from './Subscription';
import { SubscriptionManager, type HistoryPage } from './SubscriptionManager';

/**
 * `name` is the key looked up in the row and also the React key of the column, so it must be
 * unique among the fields. `getCellValue`, when given, decides the cell alone.
 */
export interface SubscriptionHistoryField {
  name: string;
  title: string;
  type?: string;
  getCellValue?: (row: Record<string, unknown>) => ReactNode;
}

export interface SubscriptionHistoryDialogProps {
  user?: unknown;
  subscription: Subscription;
  openHistory: boolean;
  onCloseDialog: () => void;
  fields: SubscriptionHistoryField[];
}

/**
 * The first entry is also the size the dialog starts with.
 */
const PAGE_SIZES = [10, 20, 50];

const cellOf = (field: SubscriptionHistoryField, row: Record<string, unknown>): ReactNode => {
  if (field.getCellValue) return field.getCellValue(row);
  // Null and undefined leave the cell blank, while 0 and false are real values and appear as '0'
  // and 'false'.
  const value = row[field.name];
  return value === null || value === undefined ? '' : String(value);
};

/** The changes of an account's subscription, a page at a time, in the columns the caller names. */
export function SubscriptionHistoryDialog({ subscription, openHistory, onCloseDialog, fields }: SubscriptionHistoryDialogProps) {
  const { t } = useTranslation();
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(PAGE_SIZES[0]);
  // Kept in one object so that an answer replaces the loading mark, the error and the rows in the
  // same render.
  const [state, setState] = useState<{ loading: boolean; error: string | null; answer: HistoryPage | null }>({ loading: false, error: null, answer: null });
  useEffect(() => {
    // A closed dialog requests nothing. Page and size are kept over a close, so reopening a
    // mounted dialog loads the page it was left on.
    if (!openHistory) return;
    let current = true;
    // The previous answer is kept while the next page loads, so the old rows stay visible; the
    // spinner appears only when there are none.
    setState((before) => ({ ...before, loading: true, error: null }));
    // The manager takes a row offset, not a page number: page 2 at 20 rows starts at offset 40.
    SubscriptionManager.getManager(subscription.accountId)
      .listSubscriptionHistory(page * size, size)
      .then(
        (answer) => current && setState({ loading: false, error: null, answer }),
        (error: unknown) => current && setState({ loading: false, error: (error as { message?: string })?.message || t('error_boundary.error_message'), answer: null }),
      );
    // Runs before the next request and on unmount, so a slow answer for page 0 cannot overwrite
    // page 1.
    return () => {
      current = false;
    };
  }, [openHistory, page, size, subscription.accountId, t]);
  // A failed request sets the answer to null, which empties the table under the error.
  const rows = state.answer?.items ?? [];
  return (
    <PureFormDialog open={openHistory} maxWidth="md" fullWidth title={t('billing.subscription_history.title')} onClose={onCloseDialog}>
      {state.error && <Alert severity="error">{state.error}</Alert>}
      <Box sx={{ position: 'relative' }}>
        <Table size="small" aria-label={t('billing.subscription_history.title')}>
          <TableHead>
            <TableRow>
              {fields.map((field) => (
                <TableCell key={field.name}>{field.title}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {state.loading && rows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={fields.length} align="center">
                  <CircularProgress size={24} aria-label={t('loading')} />
                </TableCell>
              </TableRow>
            ) : rows.length === 0 ? (
              <TableRow>
                <TableCell colSpan={fields.length} align="center">
                  {t('table_loading_state.no_data')}
                </TableCell>
              </TableRow>
            ) : (
              rows.map((row, index) => (
                <TableRow key={String(row.id ?? index)}>
                  {fields.map((field) => (
                    <TableCell key={field.name}>{cellOf(field, row)}</TableCell>
                  ))}
                </TableRow>
              ))
            )}
          </TableBody>
        </Table>
        <TablePagination
          component="div"
          count={Number(state.answer?.total ?? 0)}
          page={page}
          rowsPerPage={size}
          rowsPerPageOptions={PAGE_SIZES}
          onPageChange={(_event, next) => setPage(next)}
          onRowsPerPageChange={(event) => {
            // Going back to page 0 keeps the offset within the list: page 4 at 10 rows starts at
            // 40, but at 50 rows it would start at 200. React batches both updates, so one request
            // follows.
            setSize(Number(event.target.value));
            setPage(0);
          }}
        />
      </Box>
    </PureFormDialog>
  );
}
