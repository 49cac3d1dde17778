/*
 * Lists the record changes of one session in a grid and opens a record's card on top when its id
 * is clicked. The store keeps the rows, filters, sorting and whether the card is open; the columns
 * are derived from its structure and send each filter change back to it. The options of the object
 * filter are fetched separately by a hook, so the grid can show rows before they are there. The
 * card's code is loaded only when a card is first shown.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { recordViewStore } from '../../records';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import { pagingOf } from '../../ui/dataTable/pagingOf';
import type { FilterConfig, PickOption } from '../../ui/dataTable/gridTypes';
import { PicklistFilterCell } from '../../ui/dataTable/PicklistFilterCell';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { ACTION_BADGES, badgeOptions, LOG_STATUS_BADGES } from './dataExchangeBadges';
import { DataExchangeLogsStore, type DataExchangeLogsProps } from './DataExchangeLogsStore';
import { LogBadge } from './LogBadge';
import { renderFieldChanges } from './renderFieldChange';

/**
 * `lazy` expects a module with a default export, so the named component is wrapped into one.
 */
const RecordView = lazy(() => import('../../records/card/RecordView').then((module) => ({ default: module.RecordView })));

const showError = (message: string) => snackbarSender.sendErrorMessage(message);
/**
 * Default way to open a record, which a `viewRecord` prop replaces. `void` drops the result, so
 * the caller doesn't wait for the record.
 */
const viewRecord = (entityId: number, recordId: string) => void recordViewStore.viewRecord(entityId, recordId);
const WRAP = { whiteSpace: 'normal', wordBreak: 'break-word' } as const;

/** The account's objects as "Source > Object", for the object filter. */
function useObjectOptions(accountId: number): PickOption[] | null {
  // Null means not loaded yet; a failed load sets an empty array, which ends the filter's loading
  // state.
  const [options, setOptions] = useState<PickOption[] | null>(null);
  useEffect(() => {
    // Cleared when the component unmounts or the account changes, so a late answer for the former
    // account can't replace the options of the current one.
    let live = true;
    // Flattens sources and their objects into one list: source "CRM" with object "Contact" gives
    // the label "CRM > Contact" and the object's id as value. A source without counters adds
    // nothing.
    DataSourceManager.getManager(accountId)
      .list()
      .then(
        (sources) => live && setOptions(sources.flatMap((source) => (source.entityCounters ?? []).map((counter) => ({ value: counter.entity.id, label: `${source.name} > ${counter.entity.label}` })))),
        () => live && setOptions([]),
      );
    return () => {
      live = false;
    };
  }, [accountId]);
  return options;
}

/** One session's record changes; a record id opens the record card over the dialog. */
export const DataExchangeLogs = observer(function DataExchangeLogs(props: DataExchangeLogsProps) {
  const { t } = useTranslation();
  // Props given by the caller come last and win over both defaults.
  const withDefaults: DataExchangeLogsProps = { onLoadingError: showError, viewRecord, ...props };
  const store = useGridStore<DataExchangeLogsProps, DataExchangeLogsStore>(() => new DataExchangeLogsStore(withDefaults), withDefaults);
  const objects = useObjectOptions(props.accountId);
  const { structure } = store;

  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // Looks the filter up when the cell is drawn, since a filter change alone doesn't rebuild
      // the memoised columns.
      const filter = () => store.rowFilterOf(key);
      const onFilter = (config: FilterConfig) => store.changeColumnFilter(key, config);
      // The object, record name and data columns stay unsortable.
      const base = { key, title: column.title, sortable: ['recordId', 'action', 'status', 'statusMessage'].includes(key) };
      // Takes the options now and gives back a renderer for later; null options show the picker as
      // loading.
      const picklist = (options: PickOption[] | null) => () => <PicklistFilterCell column={column} options={options ?? []} loading={options === null} filter={filter()} onFilter={onFilter} />;
      switch (key) {
        // The id is a button that opens the record, for which the store needs the object's id from
        // the same row as well. A missing record id is shown and passed on as an empty string.
        case 'recordId':
          return {
            ...base,
            width: 250,
            renderCell: (row) => (
              <Button size="small" sx={{ textTransform: 'none', p: 0, minWidth: 0 }} onClick={() => store.openViewRecord(Number(row.entityId), String(row.recordId ?? ''))}>
                {String(row.recordId ?? '')}
              </Button>
            ),
            renderFilter: () => <TextFilterCell column={column} operations={store.stringFilterOperations} filter={filter()} onFilter={onFilter} />,
          };
        case 'entityId':
          // Shows the object's name but filters by its id, the value that the object options
          // carry.
          return { ...base, width: 250, renderCell: (row) => <Box sx={WRAP}>{String(row.entityName ?? '')}</Box>, renderFilter: picklist(objects) };
        // Has neither a filter nor sorting, so it is for display only.
        case 'recordName':
          return { ...base, width: 250, renderCell: (row) => <Box sx={WRAP}>{String(row.recordName ?? '')}</Box> };
        case 'action':
          return { ...base, width: 130, align: 'center', renderCell: (row) => <LogBadge badges={ACTION_BADGES} value={row.action} />, renderFilter: picklist(badgeOptions(ACTION_BADGES, t)) };
        // Values are rendered together with the row's action, and this column has no filter
        // control.
        case 'data':
          return { ...base, width: 360, renderCell: (row) => <Box sx={WRAP}>{renderFieldChanges(row.data as never, String(row.action ?? ''), t)}</Box> };
        case 'status':
          return { ...base, width: 130, align: 'center', renderCell: (row) => <LogBadge badges={LOG_STATUS_BADGES} value={row.status} />, renderFilter: picklist(badgeOptions(LOG_STATUS_BADGES, t)) };
        // Takes any column without a case above and shows the row's status message, so a new
        // column needs its own case.
        default:
          return {
            ...base,
            width: 300,
            renderCell: (row) => <Box sx={WRAP}>{String(row.statusMessage ?? '')}</Box>,
            renderFilter: () => <TextFilterCell column={column} operations={store.stringFilterOperations} filter={filter()} onFilter={onFilter} />,
          };
      }
    });
  }, [structure, store, t, objects]);

  // Comes after all hooks, whose order has to be the same on each render. A retry asks the store
  // for its fields again.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // Computed on each render, outside the memo, from the store's present state.
  const paging = pagingOf(store);
  return (
    <Box data-testid="data-exchange-logs">
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('data_exchange_log.modal.title')}
        maxHeight="none"
        paging={paging}
      />
      {store.viewRecord && (
        <Suspense fallback={null}>
          <RecordView accountId={props.accountId} open onClose={() => store.closeViewRecord()} onFindOnMap={() => undefined} />
        </Suspense>
      )}
    </Box>
  );
});
