/*
 * Offers the geocoding status groups as a multiple-choice filter: it translates the group names
 * and leaves the choice itself to MultiChoiceFilterCell. The chosen values are group names, which
 * the grid store turns into status codes only when it builds the server filter.
 */
import { useTranslation } from 'react-i18next';
import type { FilterCellProps } from '../../ui/dataTable/gridTypes';
import { MultiChoiceFilterCell } from '../../ui/dataTable/MultiChoiceFilterCell';
import { FILTER_GEOCODE_GROUPS, GEOCODE_GROUP, geocodeGroupLabelKey } from './GeocodeStatus';

/** Several status groups at once; "Any" while none is chosen. */
export function ProcessingStatusFilterCell(props: FilterCellProps) {
  const { t } = useTranslation();
  const options = FILTER_GEOCODE_GROUPS.map((group) => ({ value: group, label: t(geocodeGroupLabelKey(group)) }));
  return <MultiChoiceFilterCell {...props} options={options} emptyLabel={t(geocodeGroupLabelKey(GEOCODE_GROUP.any))} />;
}
