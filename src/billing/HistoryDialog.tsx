/*
 * Shows a payment history store as a read-only grid inside a dialog. The column structure from the
 * store is turned into grid columns with a renderer for each, while the records and the paging
 * come from the store on every render. The component is a MobX observer, so it renders again when
 * the observable store data it reads changes. Until a structure is there, a loading text takes the
 * grid's place.
 */
import { useMemo, type ReactNode } from 'react';
import i18next from 'i18next';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { ColumnType } from '../core/enums/ColumnType';
import { GridView, type GridColumn } from '../ui/dataTable/GridView';
import type { GridRow } from '../ui/dataTable/gridTypes';
import { DateTime } from '../ui/formatter/DateTime';
import { SimpleWebLink } from '../ui/links/SimpleWebLink';
import { notifyOnStack } from './Notify';
import type { PaymentHistoryStore } from './PaymentHistoryStore';
import { pagingOf } from '../ui/dataTable/pagingOf';

export interface HistoryDialogProps {
  store: PaymentHistoryStore;
  open: boolean;
  onClose?: () => void;
  title: string;
  /** Shown until the columns are set. */
  loadingText: string;
  maxWidth: 'sm' | 'lg';
}

/** A page that fails keeps the empty grid and says why. */
export const notifyLoadFailure = (message: string) => notifyOnStack(message || i18next.t('billing.checkout.unavailable'), { variant: 'error' });

/**
 * Only null and undefined become an empty cell; 0 and false are shown as "0" and "false".
 */
const cellText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * A billing history grid in its dialog. The dialog stays mounted while closed, so the grid has its
 * first page from the moment its host shows it; opening only makes it visible.
 */
export const HistoryDialog = observer(function HistoryDialog({ store, open, onClose, title, loadingText, maxWidth }: HistoryDialogProps) {
  const { t } = useTranslation();
  const { structure } = store;
  // Rebuilt only when the structure or the translation function changes, so a new page of records
  // keeps the same column objects.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    // Widths come in a separate list and are matched by column name; a column without an entry
    // there gets an undefined width.
    const widths = new Map(structure.exts.map((ext) => [ext.columnName, ext.width]));
    return structure.columns.map((column) => {
      const key = column.columnName ?? column.name;
      // A column's own getCellValue wins over the plain row field, and the renderers below all
      // read through this function.
      const value = (row: GridRow) => (column.getCellValue ? column.getCellValue(row) : row[key]);
      // Starts as plain text and is replaced by the checks below. Their order matters: a column
      // keyed url ends up as a link even if its type is DATETIME.
      let renderCell: (row: GridRow) => ReactNode = (row) => cellText(value(row));
      if (column.type === ColumnType.DATETIME) renderCell = (row) => <DateTime>{(value(row) as string | null) ?? null}</DateTime>;
      if (key === 'url') renderCell = (row) => <SimpleWebLink text={t('billing.payment_history.url')} iconPosition="right">{cellText(value(row))}</SimpleWebLink>;
      // The title is used as a translation key, with the column key in its place when there is
      // none. Sorting is off for each column, which fits the empty sorting and idle handler given
      // to the grid.
      return { key, title: t(column.title ?? key), sortable: false, width: widths.get(key), renderCell };
    });
  }, [structure, t]);

  // Of the reasons the dialog reports, only Escape closes it; a click on the backdrop does
  // nothing. The close button calls onClose directly, so it does not pass through this check.
  return (
    <Dialog open={open} keepMounted onClose={(_event, reason) => reason === 'escapeKeyDown' && onClose?.()} maxWidth={maxWidth} fullWidth scroll="body" aria-label={title}>
      <DialogTitle sx={{ pr: 7 }}>
        {title}
        <IconButton aria-label={t('dialog.close')} onClick={() => onClose?.()} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {structure ? (
          <GridView
            columns={columns}
            rows={store.records}
            rowKey={(row, index) => `${index}:${cellText(row.validFrom ?? row.date)}`}
            sorting={[]}
            onSortingChange={() => undefined}
            showFilterRow={false}
            ariaLabel={title}
            paging={pagingOf(store)}
          />
        ) : (
          <div role="status">{loadingText}</div>
        )}
      </DialogContent>
    </Dialog>
  );
});
