/*
 * Draws a drop-down whose first item stands for no choice, and maps between the stored null and
 * the empty string the select works with. A membership test guards both ways: on the stored value
 * before it is shown and on the picked one before reportChange gets it. In bare mode the label
 * remains only as the aria-label.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { PreferenceField } from './PreferenceField';
import { ALWAYS_VALID, reportChange, type PreferenceInputProps } from './PreferenceInputProps';

export interface SelectItem {
  /**
   * Has to be unique in the list, as it is also the React key.
   */
  value: string;
  label: string;
}

const EMPTY = '';

/** One choice of a list or none; the empty first item, in italics, stores null. */
export function SelectPreferenceInput(props: PreferenceInputProps<string | null> & { label: string; hint: string; emptyLabel: string; items: SelectItem[] }) {
  const id = useId();
  // A stored 'c' with only 'a' and 'b' on offer shows as the empty item; nothing is reported until
  // the user picks.
  const known = props.items.some((item) => item.value === props.value);
  return (
    <PreferenceField hint={props.hint} bareInput={props.bareInput}>
      <FormControl fullWidth size="small" margin={props.bareInput ? 'none' : 'dense'} error={props.error !== undefined} disabled={props.disabled}>
        {/* the empty item is shown as a value ("No break"), so the label always stands above it */}
        {!props.bareInput && <InputLabel id={id} shrink>{props.label}</InputLabel>}
        <Select
          labelId={props.bareInput ? undefined : id}
          label={props.bareInput ? undefined : props.label}
          notched={props.bareInput ? undefined : true}
          inputProps={{ 'aria-label': props.label }}
          value={known ? props.value! : EMPTY}
          displayEmpty
          onChange={(event) => {
            const chosen = event.target.value;
            // A value that matches no item, as the empty one normally does, is reported as null.
            void reportChange(props, props.items.some((item) => item.value === chosen) ? chosen : null, ALWAYS_VALID);
          }}
        >
          <MenuItem value={EMPTY}><em>{props.emptyLabel}</em></MenuItem>
          {props.items.map((item) => <MenuItem key={item.value} value={item.value}>{item.label}</MenuItem>)}
        </Select>
        {props.error && <FormHelperText>{props.error}</FormHelperText>}
      </FormControl>
    </PreferenceField>
  );
}
