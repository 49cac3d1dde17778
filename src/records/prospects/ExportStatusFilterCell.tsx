/*
 * Renders the filter cell of the export status as a select with two translated options and an
 * entry that lifts the filter.
 */
import { useTranslation } from 'react-i18next';
import type { FilterCellProps } from '../../ui/dataTable/gridTypes';
import { SelectFilterCell } from '../../ui/dataTable/SelectFilterCell';
import { EXPORT_STATUS_OPTIONS } from './prospectFilterRules';

const KEY = 'prospecting.prospecting_front_data_table.status.';

/** "Any", "Exported" or "Not Exported"; "Any" removes the filter. */
export function ExportStatusFilterCell(props: FilterCellProps) {
  const { t } = useTranslation();
  // The values are fixed codes that the match rule compares, so only the labels change with the
  // language.
  const options = [
    { value: EXPORT_STATUS_OPTIONS.exported, label: t(`${KEY}exported`) },
    { value: EXPORT_STATUS_OPTIONS.notExported, label: t(`${KEY}not_exported`) },
  ];
  return <SelectFilterCell {...props} options={options} anyLabel={t(`${KEY}any`)} />;
}
