/*
 * Edits a list of values in one of two ways, depending on whether the field has a picklist. With
 * one, the values are matched to options and ticked in a drop-down; without one, they are typed as
 * text, one per line. The two forms report through separate callbacks: the drop-down sends a
 * finished list, the text box its raw change event, which the caller splits into lines.
 */
import type { ChangeEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { SingleRowMultipleAutocomplete } from '../selection/SingleRowMultipleAutocomplete';
import type { PicklistOption } from './PicklistField';

export interface MultiPickListFieldProps {
  value: unknown;
  name: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  picklist?: PicklistOption[] | null;
  /**
   * Shaped like a change event, so the caller can read target.value just as it does for a single
   * picklist.
   */
  onChangeSelect(event: { target: { name: string; value: unknown[] } }): void;
  onChangeMultilineText(event: ChangeEvent<HTMLInputElement>): void;
}

export function MultiPickListField({ value, name, label, disabled, autoFocus, picklist, onChangeSelect, onChangeMultilineText }: MultiPickListFieldProps) {
  const { t } = useTranslation();
  // Anything but an array, null included, is treated as an empty list.
  const list = Array.isArray(value) ? value : [];
  // A null or undefined picklist leads to the text box; an empty array is still a picklist and
  // gives a drop-down without options.
  if (!picklist) {
    return (
      <TextField
        size="small"
        margin="dense"
        fullWidth
        multiline
        name={name}
        label={label}
        disabled={disabled}
        autoFocus={autoFocus}
        placeholder={t('field_factory.multiline_array_input')}
        value={list.join('\n')}
        onChange={onChangeMultilineText}
      />
    );
  }
  // Filtering the options instead of the values puts the chosen ones in picklist order: with
  // options a, b, c and the value ['c', 'a'], the field shows a, then c. The match is strict, so
  // the number 1 does not select an option whose value is '1'.
  const chosen = picklist.filter((option) => list.includes(option.value));
  // The list stays open after a pick so that several options can be ticked in a row. Options are
  // compared by value, and their values, not the option objects, are what is reported.
  return (
    <SingleRowMultipleAutocomplete<PicklistOption>
      size="small"
      fullWidth
      disabled={disabled}
      disableCloseOnSelect
      options={picklist}
      value={chosen}
      getOptionLabel={(option) => option.label}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      onChange={(_event, options) => onChangeSelect({ target: { name, value: options.map((o) => o.value) } })}
      renderOption={(props, option, { selected }) => {
        // React wants a key given directly and not through a spread, so it is taken out of the
        // props first.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest}>
            <Checkbox size="small" checked={selected} sx={{ mr: 1 }} />
            {option.label}
          </li>
        );
      }}
      renderInput={(params) => (
        <TextField {...params} name={name} label={label} autoFocus={autoFocus} placeholder={chosen.length === 0 ? t('undefined_picklist_option') : undefined} slotProps={{ ...params.slotProps, inputLabel: { shrink: true } }} sx={{ minWidth: 200 }} />
      )}
    />
  );
}
