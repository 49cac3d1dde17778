/*
 * Draws the filter cell of a status column as a multiple choice with checkboxes. The cell keeps no
 * state of its own: the selection is read from the filter passed in, and a change is reported
 * upwards and comes back as a new filter.
 */
import Checkbox from '@mui/material/Checkbox';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useTranslation } from 'react-i18next';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { ChoiceFilterCell } from '../../ui/DataTable/ChoiceFilterCell';
import { SET_FILTER_COLOR } from '../../ui/DataTable/filterMarking';
import type { FilterCellProps } from '../../ui/DataTable/gridTypes';
import { MultipleSelect } from '../../ui/selection/MultipleSelect';
import { FILTER_GEOCODE_GROUPS, GEOCODE_GROUP, geocodeGroupLabelKey } from './GeocodeStatus';

/** Several status groups at once; "Any" while none is chosen. */
export function ProcessingStatusFilterCell({ column, filter, onFilter, disabled, classes }: FilterCellProps) {
  const { t } = useTranslation();
  // A filter value that is not a list counts as nothing chosen; the items become text because they
  // are compared with the group names below.
  const chosen = Array.isArray(filter?.value) ? (filter.value as unknown[]).map(String) : [];
  return (
    <ChoiceFilterCell className={classes?.cell} marking={chosen.length > 0 ? SET_FILTER_COLOR : undefined}>
      <MultipleSelect
        variant="standard"
        fullWidth
        displayEmpty
        disabled={disabled}
        value={chosen}
        inputProps={{ 'aria-label': column.title ?? column.name }}
        renderValue={(selected) => {
          // Filtering the fixed group list, not the selection, keeps the shown labels in list
          // order whatever order they were ticked in, and leaves out values that are no known
          // group.
          const groups = FILTER_GEOCODE_GROUPS.filter((group) => (selected as string[]).includes(group));
          return groups.length === 0 ? t(geocodeGroupLabelKey(GEOCODE_GROUP.any)) : groups.map((group) => t(geocodeGroupLabelKey(group))).join(', ');
        }}
        onChange={(event) => {
          // The select hands over the whole new selection, not just the item clicked.
          const groups = (event.target.value as string[]).filter((group) => group !== '');
          // Unticking the last group gives null, which removes the filter; an empty list under IN
          // would be a different condition.
          onFilter(groups.length === 0 ? null : { value: groups, operation: FilterOperators.IN });
        }}
      >
        {FILTER_GEOCODE_GROUPS.map((group) => (
          <MenuItem key={group} value={group}>
            <Checkbox size="small" checked={chosen.includes(group)} />
            <ListItemText primary={t(geocodeGroupLabelKey(group))} />
          </MenuItem>
        ))}
      </MultipleSelect>
    </ChoiceFilterCell>
  );
}
