import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTranslation } from 'react-i18next';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { ChoiceFilterCell } from '../../ui/DataTable/ChoiceFilterCell';
import type { FilterCellProps } from '../../ui/DataTable/gridTypes';
import { EXPORT_STATUS_OPTIONS } from './prospectFilterRules';

const ANY = '';
const KEY = 'prospecting.prospecting_front_data_table.status.';

/** "Any", "Exported" or "Not Exported"; "Any" removes the filter. */
export function ExportStatusFilterCell({ column, filter, onFilter, disabled }: FilterCellProps) {
  const { t } = useTranslation();
  const known: string[] = Object.values(EXPORT_STATUS_OPTIONS);
  const value = typeof filter?.value === 'string' && known.includes(filter.value) ? filter.value : ANY;
  return (
    <ChoiceFilterCell>
      <Select
        variant="standard"
        fullWidth
        displayEmpty
        disabled={disabled}
        value={value}
        inputProps={{ 'aria-label': column.title ?? column.name }}
        onChange={(event) => {
          const chosen = String(event.target.value);
          onFilter(chosen === ANY ? null : { value: chosen, operation: FilterOperators.EQUAL });
        }}
      >
        <MenuItem value={ANY}>{t(`${KEY}any`)}</MenuItem>
        <MenuItem value={EXPORT_STATUS_OPTIONS.exported}>{t(`${KEY}exported`)}</MenuItem>
        <MenuItem value={EXPORT_STATUS_OPTIONS.notExported}>{t(`${KEY}not_exported`)}</MenuItem>
      </Select>
    </ChoiceFilterCell>
  );
}
