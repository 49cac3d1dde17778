/*
 * Draws a multiple-choice list of area types as a column filter and hands each change to the
 * caller. It keeps no state: the choice shown comes from the filter prop, and onFilter must lead
 * to a new prop before the display changes.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { AREA_TYPES, areaTypeLabelKey } from './GeoLibAreaTypes';

export interface AreaTypeFilter {
  value: number[];
}

export interface AreaTypeFilterCellProps {
  filter: AreaTypeFilter | null;
  onFilter: (filter: AreaTypeFilter | null) => void;
}

// every type an area row can have: a country is never one
const TYPES = Object.values(AREA_TYPES).filter((type) => type !== AREA_TYPES.AREA_COUNTRY).sort((a, b) => a - b);

/** The type column's filter: the chosen types, or none when none is chosen. */
export function AreaTypeFilterCell({ filter, onFilter }: AreaTypeFilterCellProps) {
  const { t } = useTranslation();
  // A null filter is shown as an empty list, because a multiple select needs an array as its
  // value.
  const chosen = filter?.value ?? [];
  return (
    <TextField
      select
      size="small"
      variant="standard"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': t('territories.geographies_panel.selected_form.type') },
        select: {
          multiple: true,
          renderValue: (value) => (value as number[]).map((type) => t(areaTypeLabelKey(type))).join(', '),
        },
      }}
      value={chosen}
      onChange={(event) => {
        // Values are turned into numbers and sorted, so the order of clicking does not matter:
        // picking 3 and then 1 gives [1, 3]. An emptied choice becomes null, never a filter with
        // an empty list.
        const value = (event.target.value as unknown as (number | string)[]).map(Number).sort((a, b) => a - b);
        onFilter(value.length ? { value } : null);
      }}
    >
      {TYPES.map((type) => (
        <MenuItem key={type} value={type}>
          {t(areaTypeLabelKey(type))}
        </MenuItem>
      ))}
    </TextField>
  );
}
