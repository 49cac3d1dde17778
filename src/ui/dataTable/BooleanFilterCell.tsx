/*
 * Builds two translated options on each render and leaves the rest to the select cell; the values
 * are text, "1" and "0", not booleans.
 */
import { useTranslation } from 'react-i18next';
import type { FilterCellProps } from './gridTypes';
import { SelectFilterCell } from './SelectFilterCell';

/** "Any", "Yes" ("1") and "No" ("0"), filtering by "equal". */
export function BooleanFilterCell(props: FilterCellProps) {
  const { t } = useTranslation();
  const options = [
    { value: '1', label: t('data_table.yes') },
    { value: '0', label: t('data_table.no') },
  ];
  return <SelectFilterCell {...props} options={options} anyLabel={t('data_table.any')} />;
}
