/*
 * Shows a geocoding log as a filterable, sortable, paged grid with two dialogs for the details of
 * a row. The store holds the column structure, the records, the filters and what is open; this
 * code turns the structure into grid columns and passes user actions back to the store. The row
 * buttons set the row whose answer is shown or request its linked records, and each dialog is
 * mounted as long as the matching store field is not null.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import LaunchIcon from '@mui/icons-material/Launch';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { userTimeZone } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import { DateTimeFilterCell } from '../ui/dataTable/DateTimeFilterCell';
import { GridStructureState } from '../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../ui/dataTable/GridView';
import type { FilterCellProps, GridRow } from '../ui/dataTable/gridTypes';
import { SelectFilterCell } from '../ui/dataTable/SelectFilterCell';
import { TextFilterCell } from '../ui/dataTable/TextFilterCell';
import { useGridStore } from '../ui/dataTable/useGridStore';
import { GEOCODING_LOG_STATUS_LABELS, GEOCODING_LOG_STATUSES, geocodingLogStatusOf } from './GeocodingLogStatus';
import { GEOCODING_LOG_WIDTHS, GeocodingLogTableStore, type GeocodingLogTableProps } from './GeocodingLogTableStore';
import { geoResponseText } from './geoResponseText';
import { pagingOf } from '../ui/dataTable/pagingOf';

/**
 * Offered by the text filter of each column that has no case of its own below.
 */
const TEXT_OPERATIONS = ['contains', 'notContains', 'equal', 'notEqual'] as const;

/**
 * The title row shared by both dialogs; the growing title box pushes the close button to the right
 * edge.
 */
function DialogHeading({ title, onClose }: { title: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
      <Box sx={{ flex: 1 }}>{title}</Box>
      <IconButton aria-label={t('dialog.close')} onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );
}

/** A data source's geocoding log: server pages with a filter row, each entry's records and raw answer a click away. */
export const GeocodingLogTable = observer(function GeocodingLogTable(props: GeocodingLogTableProps) {
  const { t } = useTranslation();
  const store = useGridStore(() => new GeocodingLogTableStore(props), props);
  const { structure } = store;

  // Columns are rebuilt only when the structure, the store or the translation changes, not on each
  // filter or page change. Whatever can change in between must therefore be read inside the render
  // functions.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    // The option values are statuses, not server codes: EXACT is 3 here, while a row carries code
    // 1 for it.
    const statusOptions = GEOCODING_LOG_STATUSES.map((status) => ({ value: status, label: t(GEOCODING_LOG_STATUS_LABELS[status]) }));
    return structure.columns.map((column) => {
      // This one key selects the width, the filter and the row's field, so the special cases below
      // compare against it.
      const key = column.columnName ?? column.name;
      const look = GEOCODING_LOG_WIDTHS[key];
      // A function rather than an object, so that the column's filter is read when the filter cell
      // renders. Read here directly, it would stay as it was when the columns were built.
      const filterProps = (): FilterCellProps => ({ column, filter: store.rowFilterOf(key), onFilter: (config) => store.changeColumnFilter(key, config) });
      // A column without an entry in the width table gets no width or alignment of its own. The
      // actions column holds buttons instead of a value, so it offers no sorting.
      const base = { key, title: column.title, width: look?.width, align: look?.align, sortable: key !== 'actions' };
      if (key === 'created_at') {
        // The stored time is UTC and is shown in the user's time zone, which is read at each cell
        // render. When the conversion yields nothing, the raw value is shown, or an empty cell if
        // there is none.
        return { ...base, renderCell: (row: GridRow) => DateUtils.utcToUserTimezone(row.created_at as string, userTimeZone.get()) ?? String(row.created_at ?? ''), renderFilter: () => <DateTimeFilterCell {...filterProps()} /> };
      }
      if (key === 'status') {
        return {
          ...base,
          // Code 2 is shown with the APPROX label; a code outside 1 to 3, or a missing one, gets
          // the ERROR label.
          renderCell: (row: GridRow) => t(GEOCODING_LOG_STATUS_LABELS[geocodingLogStatusOf(row.status)]),
          renderFilter: () => <SelectFilterCell {...filterProps()} options={statusOptions} anyLabel={t('data_table.any')} />,
        };
      }
      if (key === 'actions') {
        return {
          ...base,
          renderCell: (row: GridRow) => <RowActions store={store} row={row} />,
          // There is nothing to filter by, but the empty cell keeps the filter row aligned with
          // the columns.
          renderFilter: () => <TableCell />,
        };
      }
      // Only null and undefined become an empty cell; a 0 or false is still printed.
      return { ...base, renderCell: (row: GridRow) => String(row[key] ?? ''), renderFilter: () => <TextFilterCell {...filterProps()} operations={TEXT_OPERATIONS} /> };
    });
  }, [structure, store, t]);

  // Without a structure there are no columns to draw, so this state takes the grid's place and
  // offers to load the fields again. It has to come after the hooks above, which must run on every
  // render.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  return (
    <>
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('data_source.geocoding_log')}
        paging={pagingOf(store)}
      />
      {store.useCases !== null && <UseCasesDialog store={store} />}
      {store.responseRow !== null && (
        <Dialog open onClose={() => store.showResponse(null)} maxWidth="md" fullWidth>
          <DialogHeading title={t('data_table.geocoding_log_table.row_to_show_geo_response.title')} onClose={() => store.showResponse(null)} />
          <DialogContent>
            <Box component="pre" data-testid="geo-response" sx={{ fontFamily: '"Courier New", monospace', fontSize: '0.75em', whiteSpace: 'pre-wrap', m: 0 }}>
              {geoResponseText(store.responseRow.response)}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => store.showResponse(null)}>{t('dialog.close')}</Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
});

/**
 * The two buttons of a row. The linked records button is disabled while this very row object is
 * the requested one and its records have not arrived, which prevents a second request but leaves
 * other rows usable. Its extra span is needed because a disabled button fires no pointer events
 * for the tooltip. The raw answer is part of the row already, so the other button needs no
 * request.
 */
const RowActions = observer(function RowActions({ store, row }: { store: GeocodingLogTableStore; row: GridRow }) {
  const { t } = useTranslation();
  const linkedTitle = t('data_table.geocoding_log_table.fields.actions.cell.open_linked_records.tooltip');
  const responseTitle = t('data_table.geocoding_log_table.fields.actions.cell.open_geo_response.tooltip');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Tooltip title={linkedTitle}>
        <span>
          <IconButton size="small" aria-label={linkedTitle} disabled={store.useCasesRow === row && store.useCases === null} onClick={() => void store.openUseCases(row)}>
            <LaunchIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={responseTitle}>
        <IconButton size="small" aria-label={responseTitle} onClick={() => store.showResponse(row)}>
          <VisibilityIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/**
 * Lists the records linked to a log entry; the parent mounts it once they have arrived, so an
 * empty list means there are none and shows a note. A row reacts to a click and, being focusable,
 * to Enter. Row keys join object and record, as in "5:12" for object 5 and record 12, since record
 * ids alone could repeat between objects. The close method is passed as a bare handler, so it has
 * to work without its receiver.
 */
const UseCasesDialog = observer(function UseCasesDialog({ store }: { store: GeocodingLogTableStore }) {
  const { t } = useTranslation();
  const useCases = store.useCases ?? [];
  return (
    <Dialog open onClose={store.closeUseCases} maxWidth="md" fullWidth>
      <DialogHeading title={t('data_table.geocoding_log_table.linked_records.title')} onClose={store.closeUseCases} />
      <DialogContent>
        {useCases.length === 0 ? (
          <Typography>{t('data_table.geocoding_log_table.linked_records.no_records')}</Typography>
        ) : (
          <Table size="small">
            <TableHead>
              <TableRow>
                <TableCell align="center">{t('data_table.geocoding_log_table.linked_records.thead.number')}</TableCell>
                <TableCell align="center">{t('data_table.geocoding_log_table.linked_records.thead.object')}</TableCell>
                <TableCell align="center">{t('data_table.geocoding_log_table.linked_records.thead.record_id')}</TableCell>
                <TableCell>{t('data_table.geocoding_log_table.linked_records.thead.record_name')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {useCases.map((useCase, index) => (
                <TableRow key={`${useCase.entityId ?? useCase.entityApiName}:${useCase.id ?? useCase.recordId}`} hover sx={{ cursor: 'pointer' }} tabIndex={0} onClick={() => store.selectUseCase(useCase)} onKeyDown={(event) => event.key === 'Enter' && store.selectUseCase(useCase)}>
                  <TableCell align="center">{index + 1}</TableCell>
                  <TableCell align="center">{useCase.entityApiName}</TableCell>
                  <TableCell align="center">{String(useCase.recordId)}</TableCell>
                  <TableCell>{useCase.recordName ?? ''}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={store.closeUseCases}>{t('dialog.close')}</Button>
      </DialogActions>
    </Dialog>
  );
});
