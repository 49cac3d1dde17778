/*
 * Shows a subscription's stored properties in a two-column grid and filters them in the browser.
 * The filters live in component state under their column's key. A change in a filter cell updates
 * that state, and the next render passes the rows through the matching function again, so a row
 * stays in view when it satisfies both columns' filters.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DataTable } from '../ui/dataTable/DataTable';
import { GridView, type GridColumn } from '../ui/dataTable/GridView';
import { TextFilterCell } from '../ui/dataTable/TextFilterCell';
import type { ColumnRecord, FilterConfig, GridRow } from '../ui/dataTable/gridTypes';
import { DateTime } from '../ui/formatter/DateTime';
import { DATE_PROPERTIES, propertiesRows } from './propertiesRows';
import type { Subscription } from './Subscription';

const OPERATIONS = ['contains', 'notContains', 'startsWith', 'endsWith', 'equal', 'notEqual'] as const;

type TextFilter = { operation: string; value: string };

/** The grid's default text filter, applied here in the client. */
export function matchesTextFilter(cell: string, filter: TextFilter | undefined): boolean {
  // No filter, or one with empty text, lets every row through, even under a negative operation
  // such as notContains.
  if (!filter || filter.value === '') return true;
  // Both sides are lowercased, so "PLAN" finds "planId".
  const text = cell.toLowerCase();
  const wanted = filter.value.toLowerCase();
  switch (filter.operation) {
    case 'notContains':
      return !text.includes(wanted);
    case 'startsWith':
      return text.startsWith(wanted);
    case 'endsWith':
      return text.endsWith(wanted);
    case 'equal':
      return text === wanted;
    case 'notEqual':
      return text !== wanted;
    // Covers "contains" and any operation not listed above.
    default:
      return text.includes(wanted);
  }
}

/** Every stored property of the subscription, filterable by name or value, without paging. */
export const PropertiesTable = observer(function PropertiesTable({ subscription }: { subscription: Subscription }) {
  const { t } = useTranslation();
  const [filters, setFilters] = useState<Record<string, TextFilter>>({});
  const filterMessages = useMemo(() => DataTable.getFilterMessages((key: string, options?: Record<string, unknown>) => String(t(key, options))), [t]);
  // The grid uses the name as row key, so two properties must not share one. Name and value
  // filters combine with "and".
  const rows: GridRow[] = propertiesRows(subscription).filter((row) => matchesTextFilter(row.name, filters.name) && matchesTextFilter(row.value, filters.value)).map((row) => ({ ...row }));

  const columns: GridColumn[] = ['name', 'value'].map((key) => {
    const title = t(key === 'name' ? 'billing.properties_table.name_field' : 'billing.properties_table.value');
    const column: ColumnRecord = { name: key, title, lookup: null, picklist: [], getCellValue: null };
    const onFilter = (config: FilterConfig) =>
      setFilters((current) => {
        // A fresh copy is changed instead of the current state, since React skips the render when
        // it gets the same object back.
        const next = { ...current };
        // Clearing the value drops the column's entry, so an entry in the state means there is
        // something to match. Otherwise the operation comes from the event, then from the earlier
        // entry, then falls back to "contains".
        if (!config || config.value === undefined || config.value === null || config.value === '') delete next[key];
        else next[key] = { operation: config.operation ?? current[key]?.operation ?? OPERATIONS[0], value: String(config.value) };
        return next;
      });
    const filter = filters[key] ? { columnName: key, ...filters[key] } : null;
    return {
      key,
      title,
      sortable: false,
      // Dates are formatted in the value column alone, and an empty date stays an empty string
      // instead of going to the date formatter.
      renderCell: (row: GridRow) =>
        key === 'value' && row.value !== '' && DATE_PROPERTIES.has(String(row.name)) ? <DateTime>{String(row.value)}</DateTime> : String(row[key] ?? ''),
      renderFilter: () => <TextFilterCell column={column} filter={filter} onFilter={onFilter} operations={OPERATIONS} />,
    };
  });

  return (
    <GridView
      columns={columns}
      rows={rows}
      rowKey={(row) => String(row.name)}
      sorting={[]}
      onSortingChange={() => undefined}
      filterMessages={filterMessages}
      ariaLabel={t('billing.super_admin_panel.h1')}
      maxHeight={480}
    />
  );
});
