/*
 * Puts the execution log page together from a grid store, a separate object for the element
 * editors and the cells that draw each column. The store supplies the structure, rows, filters and
 * the open session; the editors load the account, whose logging end time is then handed to the
 * store. A click on a row opens the run's flow in a modal, while a click on its trigger opens the
 * element's editor. A rename made there comes back through a callback and updates the matching
 * rows.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { DateUtils } from '../../core/utils/DateUtils';
import { ClickableRow } from '../../ui/dataTable/ClickableRow';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import { pagingOf } from '../../ui/dataTable/pagingOf';
import type { FilterConfig, GridRow } from '../../ui/dataTable/gridTypes';
import { PicklistFilterCell } from '../../ui/dataTable/PicklistFilterCell';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { dateBetweenFilter as DateBetweenFilter } from '../../ui/filters/dateBetweenFilter';
import { LogPager } from '../LogPager';
import { DetailedLoggingSwitch } from './DetailedLoggingSwitch';
import { StatusBadge, StatusMessage, TriggerField } from './ExecutionCells';
import { ElementEditorsView } from './ElementEditorsView';
import { ExecutionLogEditors } from './ExecutionLogEditors';
import { ExecutionLogStore, type ExecutionLogProps } from './ExecutionLogStore';
import type { ExecutionSession } from './ExecutionSession';
import { editorOf, TRIGGER_EVENT_LABELS, type TriggerEventValue } from './TriggerEvent';

/**
 * Loaded when a run is first opened, so the grid does not wait for the modal's code.
 */
const ExecutionLogModal = lazy(() => import('./ExecutionLogModal'));

/**
 * Columns not listed get undefined, which leaves their width to the grid.
 */
const WIDTHS: Record<string, number | undefined> = { startedAt: 200, executionTime: 130, status: 150, translatedErrorMessage: 320 };
/**
 * Any variant other than 'error' is reported as a success.
 */
const notify: NonNullable<ExecutionLogProps['notify']> = (message, { variant }) => (variant === 'error' ? snackbarSender.sendErrorMessage(message) : snackbarSender.sendSuccessMessage(message));
const showError = (message: string) => snackbarSender.sendErrorMessage(message);

/** The account's automation runs: switches for detailed logging and search-bar filters, the grid, the editors and the flow of a run. */
export const ExecutionLog = observer(function ExecutionLog(props: ExecutionLogProps) {
  const { t } = useTranslation();
  // The caller's props are spread last, so its own notify or onLoadingError replaces the snackbar
  // ones.
  const withDefaults: ExecutionLogProps = { notify, onLoadingError: showError, ...props };
  const store = useGridStore<ExecutionLogProps, ExecutionLogStore>(() => new ExecutionLogStore(withDefaults), withDefaults);
  // Created once per mount, so the editors keep the account id of the first render. The rename
  // callback compares both the editor kind and the id, because an id alone could fit elements of
  // different kinds: a rule 4 and a button 4 must not take each other's name.
  const [editors] = useState(
    () =>
      new ExecutionLogEditors(props.accountId, (editor, id, name) =>
        store.renameElement((row) => editorOf(String(row.triggerEvent ?? '')) === editor && Number(row.automationElementId) === id, name),
      ),
  );
  useEffect(() => {
    editors.start();
    // Pairs with start, so the editors are stopped when the log leaves the page.
    return () => editors.stop();
  }, [editors]);
  const account = editors.page.account;
  useEffect(() => {
    // The account is not there at first, so this waits for it and runs again if it is replaced. A
    // missing end time is passed on as null.
    if (account) store.setWorkflowLoggingUntil(account.workflowLoggingWorksUntil ?? null);
  }, [account, store]);
  const { structure } = store;
  const { user, accountId } = props;

  // This hook has to stay above the early return for a missing structure, since React needs the
  // same hooks at each render; until then it yields an empty list.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    const statusOptions = [
      { value: 0, label: t('execution_log.status.success') },
      { value: 1, label: t('execution_log.status.fail') },
    ];
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // Read at the time of the call, so the memoized columns still hand out the current filter
      // and not the one from when they were built.
      const filter = () => store.rowFilterOf(key);
      const onFilter = (config: FilterConfig) => store.changeColumnFilter(key, config);
      // Sorting is offered on all columns but trigger and user.
      const base = { key, title: column.title, width: WIDTHS[key], sortable: !['trigger', 'user'].includes(key) };
      const session = (row: GridRow) => row as unknown as ExecutionSession;
      switch (key) {
        case 'startedAt':
          return {
            ...base,
            renderCell: (row) => DateUtils.utcToUserTimezone(row.startedAt as string, user) ?? '',
            // The date filter passes on only its value; the operation is fixed to 'between' here.
            renderFilter: () => <DateBetweenFilter filter={filter() as never} onFilter={(next) => onFilter({ operation: 'between', value: next.value })} />,
          };
        case 'trigger':
          // openFor gets the whole row, from which the editors work out what to open; its promise
          // is not awaited.
          return { ...base, renderCell: (row) => <TriggerField session={session(row)} onOpen={() => void editors.openFor(row)} />, renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
        case 'triggerEvent':
          return {
            ...base,
            renderCell: (row) => String(row.triggerEvent ?? ''),
            renderFilter: () => (
              <PicklistFilterCell
                column={{ ...column, disableSorting: true }}
                options={store.triggerEvents.map((value) => ({ value, label: t(TRIGGER_EVENT_LABELS[value as TriggerEventValue]) }))}
                filter={filter()}
                onFilter={onFilter}
              />
            ),
          };
        case 'user':
          return { ...base, renderCell: (row) => String(row.userName ?? ''), renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
        case 'executionTime':
          // Only null and undefined leave the cell blank; a run time of 0 is shown as '0'. This
          // column has no filter cell.
          return { ...base, align: 'right', renderCell: (row) => (row.executionTime === null || row.executionTime === undefined ? '' : String(row.executionTime)) };
        case 'status':
          return { ...base, align: 'center', renderCell: (row) => <StatusBadge session={session(row)} />, renderFilter: () => <PicklistFilterCell column={{ ...column, disableSorting: true }} options={statusOptions} filter={filter()} onFilter={onFilter} /> };
        // Takes every column not named above and shows the run's message in it, so a new column in
        // the structure needs its own case to show its own value.
        default:
          return { ...base, renderCell: (row) => <StatusMessage session={session(row)} accountId={accountId} />, renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
      }
    });
    // the trigger list follows the search-bar filter switch
  }, [structure, store, editors, t, user, accountId, store.showSearchBarFilter]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // Computed once and given to both the pager at the top and the grid, so the two agree.
  const paging = pagingOf(store);
  // The title and switches wait for the account, while the pager and grid do not depend on it. The
  // modal is keyed by session id, so another run starts with fresh state, and nothing is shown
  // while its code loads.
  return (
    <Box data-testid="execution-log">
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
        {account && (
          <>
            <Typography sx={{ fontWeight: 'bold' }}>{t('execution_log.title')}</Typography>
            <DetailedLoggingSwitch store={store} />
            <FormControlLabel control={<Switch checked={store.showSearchBarFilter} onChange={() => store.toggleShowSearchBarFilter()} />} label={t('execution_log.show_search_bar_filter')} />
          </>
        )}
        <Box sx={{ ml: 'auto' }}>
          <LogPager paging={paging} />
        </Box>
      </Box>
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('logs.tabs.execution_log')}
        maxHeight="none"
        renderRow={(row, _index, cells) => (
          <ClickableRow key={String(row.id)} className="grid-row" data-session-id={String(row.id)} onClick={() => store.openSession(row as unknown as ExecutionSession)}>
            {cells}
          </ClickableRow>
        )}
        paging={paging}
      />
      {account && <ElementEditorsView editors={editors} account={account} />}
      {store.currentSession && (
        <Suspense fallback={null}>
          <ExecutionLogModal key={store.currentSession.id} accountId={accountId} user={user} session={store.currentSession} open onClose={() => store.closeSession()} />
        </Suspense>
      )}
    </Box>
  );
});
