import { useTranslation } from 'react-i18next';
import { SubscriptionStatus } from '../core/enums/AppEnums';
import { AdapterFilterCell } from '../ui/dataTable/AdapterFilterCell';
import { FilterCell } from '../ui/dataTable/FilterCell';
import type { FilterCellProps } from '../ui/dataTable/gridTypes';
import { PicklistFilterCell } from '../ui/dataTable/PicklistFilterCell';

export const ACCOUNT_HEALTH_LEVELS = ['ok', 'info', 'warning', 'error'] as const;

/** The filter cells of the super administrators' accounts list. */
export function AccountsFilterCell(props: FilterCellProps) {
  const { t } = useTranslation();
  switch (props.column.name) {
    case 'status':
      // statuses are labelled by their own word, a key of the catalogue's top level
      return <PicklistFilterCell {...props} options={Object.values(SubscriptionStatus).map((status) => ({ value: status, label: t(status) }))} />;
    case 'accountHealth':
      return <PicklistFilterCell {...props} options={ACCOUNT_HEALTH_LEVELS.map((level) => ({ value: level, label: t(`account_health.${level}`) }))} />;
    case 'sourceTypes':
      return <AdapterFilterCell {...props} />;
    default:
      return <FilterCell {...props} />;
  }
}
