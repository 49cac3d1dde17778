/*
 * Shows one form field as a select box, for a single or several values. The field owns the value:
 * each drawing turns it into a list of chosen values, and a choice or a clear goes to the form
 * manager instead of into local state.
 */
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { MultipleSelect } from '../../ui/selection/MultipleSelect';
import type { PicklistItem } from '../../workflow';
import type { PicklistFieldModel } from '../../workflow';
import { workflowMapActionsFormManager } from '../../workflow';

/**
 * Only null, undefined and an empty string are missing; 0 and false still count as values.
 */
const present = (text: unknown) => text !== null && text !== undefined && text !== '';

/** An option reads as its name, else its label, else its value. */
export function picklistOptionText(item: PicklistItem): string | null {
  for (const text of [item.name, item.label, item.value]) if (present(text)) return String(text);
  return null;
}

export interface SearchBarPicklistProps {
  field: PicklistFieldModel;
}

/** One search-bar filter: a picklist of the map search-bar form whose choice applies to the map at once. */
export const SearchBarPicklist = observer(function SearchBarPicklist({ field }: SearchBarPicklistProps) {
  const { t } = useTranslation();
  const raw = field.getValue();
  // values are compared as text: a value of 5 picks the item "5"
  const byText = new Map(field.items.map((item) => [String(item.value), item]));
  // Single and multiple values both become a list, and a missing value an empty one. A stored "5"
  // is swapped for the item's own 5, so it is the very value the option carries; a value without
  // an item stays as it is.
  const chosen = (Array.isArray(raw) ? raw : present(raw) ? [raw] : []).map((value) => byText.get(String(value))?.value ?? value);
  const empty = chosen.length === 0;
  const label = field.label ?? field.apiName ?? '';
  // A value no item matches is shown as its own text; an item with no text gets the translated
  // empty wording.
  const textOf = (value: unknown) => {
    const item = byText.get(String(value));
    return (item ? picklistOptionText(item) : String(value)) ?? t('search_filters.search_bar_fields.empty_value');
  };
  const change = (value: unknown) => workflowMapActionsFormManager.handlePicklistFieldChange(field, value);
  // A required field can be changed but not emptied.
  const clearable = !field.isRequired && !empty;

  // Shared by both kinds of select. displayEmpty makes renderValue run without a choice, so the
  // label can appear. The arrow moves 48px left to leave room for the 44px clear area.
  const common = {
    size: 'small' as const,
    displayEmpty: true,
    SelectDisplayProps: { 'aria-label': label },
    sx: { minWidth: 150, maxWidth: 300, bgcolor: 'background.paper', ...(clearable ? { pr: '4px', '& .MuiSelect-icon': { right: 48 } } : {}) },
    renderValue: () =>
      empty ? (
        <Box component="span" sx={{ color: 'text.disabled' }}>
          {label}
        </Box>
      ) : (
        chosen.map(textOf).join(', ')
      ),
    endAdornment: clearable ? (
      <InputAdornment position="end" sx={{ width: 44, ml: 0, justifyContent: 'flex-end' }}>
        <IconButton size="small" aria-label={t('button.clear')} onClick={() => change(null)}>
          <ClearIcon fontSize="small" />
        </IconButton>
      </InputAdornment>
    ) : undefined,
  };
  const options = field.items.map((item) => (
    <MenuItem key={String(item.value)} value={item.value as string}>
      {picklistOptionText(item) ?? t('search_filters.search_bar_fields.empty_value')}
    </MenuItem>
  ));

  // An empty single select gets '' and not undefined, which keeps it controlled.
  return field.isMultiple ? (
    <MultipleSelect {...common} value={chosen} onChange={(event) => change(event.target.value)}>
      {options}
    </MultipleSelect>
  ) : (
    <Select {...common} value={empty ? '' : chosen[0]} onChange={(event) => change(event.target.value)}>
      {options}
    </Select>
  );
});
