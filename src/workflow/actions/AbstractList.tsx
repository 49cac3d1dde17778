import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import TextField from '@mui/material/TextField';
import LinearProgress from '@mui/material/LinearProgress';
import type { FrameDataSource } from '../../records/FrameData';
import type { WorkflowAction } from '../api/workflowRecords';
import { AbstractListStore, LIST_PAGE_SIZES, type ListRequest } from './AbstractListStore';

/** How a column filters: by a text it contains, by "contains"/"notContains" on a text inside the details, or by a choice. */
export type ListColumnKind = 'text' | 'json' | 'choice' | 'none';

export interface ListColumn {
  name: string;
  title?: string;
  kind: ListColumnKind;
  sortable?: boolean;
  choices?: { value: unknown; label: string }[];
  render: (row: WorkflowAction) => ReactNode;
}

export interface AbstractListProps {
  rows: WorkflowAction[];
  total: number;
  loading: boolean;
  accountId: number | string;
  dataSources: FrameDataSource[];
  onRequestData: (request: ListRequest) => void;
  onActionEdit: (action: WorkflowAction) => void;
  onActionRemove: (action: WorkflowAction) => void;
}

/** The account's objects as the object column's filter offers them. */
export function getEntityPicklist(dataSources: FrameDataSource[]): { value: number; label: string }[] {
  return dataSources.flatMap((source) => source.entities.map((entity) => ({ value: entity.id, label: `${source.name} > ${entity.label}` })));
}

const FilterCell = observer(function FilterCell({ store, column }: { store: AbstractListStore; column: ListColumn }) {
  const { t } = useTranslation();
  const filter = store.filterOf(column.name);
  const label = t('workflow_actions.list.filter', { column: column.title ?? column.name });
  if (column.kind === 'none') return <TableCell />;
  if (column.kind === 'choice') {
    // several objects may be chosen; the server keeps the rows of any of them
    const chosen = Array.isArray(filter?.value) ? (filter.value as unknown[]) : [];
    const labelOf = (value: unknown) => column.choices?.find((choice) => choice.value === value)?.label ?? String(value);
    return (
      <TableCell>
        <Select
          size="small"
          fullWidth
          multiple
          displayEmpty
          value={chosen}
          inputProps={{ 'aria-label': label }}
          renderValue={(values) => ((values as unknown[]).length === 0 ? t('workflow_actions.list.filter.all') : (values as unknown[]).map(labelOf).join(', '))}
          onChange={(event) => store.setFilter(column.name, 'in', event.target.value as unknown[], false)}
        >
          {(column.choices ?? []).map((choice) => (
            <MenuItem key={String(choice.value)} value={choice.value as number}>
              {choice.label}
            </MenuItem>
          ))}
        </Select>
      </TableCell>
    );
  }
  const operation = filter?.operation ?? 'contains';
  return (
    <TableCell>
      <Stack direction="row" spacing={0.5}>
        {column.kind === 'json' && (
          <Select
            size="small"
            value={operation}
            inputProps={{ 'aria-label': t('workflow_actions.list.filter.operation', { column: column.title ?? column.name }) }}
            onChange={(event) => store.setFilter(column.name, event.target.value, filter?.value ?? '', false)}
          >
            <MenuItem value="contains">{t('workflow_actions.list.filter.contains')}</MenuItem>
            <MenuItem value="notContains">{t('workflow_actions.list.filter.not_contains')}</MenuItem>
          </Select>
        )}
        <TextField size="small" fullWidth value={String(filter?.value ?? '')} slotProps={{ htmlInput: { 'aria-label': label } }} onChange={(event) => store.setFilter(column.name, operation, event.target.value)} />
      </Stack>
    </TableCell>
  );
});

/** The grid of one type of action: server pages of 25, 50 or 100, sorting, and a filter row. */
export const AbstractList = observer(function AbstractList({ columns, ...props }: AbstractListProps & { columns: ListColumn[] }) {
  const { t } = useTranslation();
  const [store] = useState(() => new AbstractListStore(props.onRequestData));
  store.setRequestHandler(props.onRequestData);
  useEffect(() => {
    store.request();
    return () => store.dispose();
  }, [store]);
  return (
    <>
      {props.loading && <LinearProgress aria-label={t('workflow_actions.list.loading')} />}
      <Table size="small">
        <TableHead>
          <TableRow>
            {columns.map((column) => {
              const sorted = store.sorting.find((s) => s.columnName === column.name);
              return (
                <TableCell key={column.name} sortDirection={sorted?.direction ?? false}>
                  {column.sortable === false || !column.title ? (
                    column.title
                  ) : (
                    <TableSortLabel active={!!sorted} direction={sorted?.direction ?? 'asc'} onClick={() => store.toggleSorting(column.name)}>
                      {column.title}
                    </TableSortLabel>
                  )}
                </TableCell>
              );
            })}
          </TableRow>
          <TableRow>
            {columns.map((column) => (
              <FilterCell key={column.name} store={store} column={column} />
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {props.rows.length === 0 && !props.loading && (
            <TableRow>
              <TableCell colSpan={columns.length}>{t('workflow_actions.list.empty')}</TableCell>
            </TableRow>
          )}
          {props.rows.map((row) => (
            <TableRow key={String(row.id)}>
              {columns.map((column) => (
                <TableCell key={column.name}>{column.render(row)}</TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <TablePagination
        component="div"
        count={props.total}
        page={store.currentPage}
        rowsPerPage={store.pageSize}
        rowsPerPageOptions={LIST_PAGE_SIZES}
        onPageChange={(_, page) => store.setPage(page)}
        onRowsPerPageChange={(event) => store.setPageSize(Number(event.target.value))}
      />
    </>
  );
});
