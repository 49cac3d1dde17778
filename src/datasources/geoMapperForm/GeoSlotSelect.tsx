/*
 * Draws the select for one slot of the mapping, taking its options, value and error from the form
 * store and sending each choice back to changeField. As an observer it redraws when any of these
 * change, so a field chosen in one select disappears from the others.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { DisabledOptionHint } from '../DisabledOptionHint';
import type { GeoMappingKey } from './GEO_MAPPING_FIELDS';
import type { GeoMapperFormStore } from './GeoMapperFormStore';

export interface GeoSlotSelectProps {
  store: GeoMapperFormStore;
  slot: GeoMappingKey;
  label: string;
  /**
   * Shown in grey while no field is chosen, and also used as the label of the clearing entry.
   */
  placeholder: string;
  /**
   * Adds an entry with an empty value, which the store keeps as "no field". Without it a chosen
   * field can be replaced here but not removed.
   */
  clearable: boolean;
  disabled?: boolean;
}

/**
 * Needs a translation key for each non-null disabledReason of the store; a new reason must be
 * added here too.
 */
const HINTS = { territory: 'geomapper.record.list_fields.is_used_as_territory', address: 'geomapper.record.list_fields.is_used_as_address' } as const;

/** The choice of one slot's field; fields that cannot serve are listed disabled with the reason on hover. */
export const GeoSlotSelect = observer(function GeoSlotSelect({ store, slot, label, placeholder, clearable, disabled }: GeoSlotSelectProps) {
  const { t } = useTranslation();
  const options = store.optionsOf(slot);
  // Can name a field that is not among the options, for example one whose type does not fit the
  // slot. The select then shows the placeholder, while the store keeps the value until the user
  // picks another.
  const value = store.slots[slot];
  // Ties the label to the select, which gives the combobox its accessible name. It is built from
  // the slot, so each slot should appear once per page.
  const id = `geo-slot-${slot}`;
  return (
    <FormControl size="small" fullWidth error={!!store.errors[slot]} disabled={disabled}>
      <InputLabel id={id} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={id}
        label={label}
        notched
        displayEmpty
        value={options.some((o) => o.field.apiName === value) ? value : ''}
        onChange={(event) => store.changeField(slot, String(event.target.value))}
        renderValue={(chosen) => options.find((o) => o.field.apiName === chosen)?.field.label ?? <span style={{ color: '#9e9e9e' }}>{placeholder}</span>}
      >
        {clearable && <MenuItem value="">{placeholder}</MenuItem>}
        {options.map(({ field, disabledReason }) =>
          disabledReason ? (
            <MenuItem key={field.apiName} value={field.apiName} disabled>
              <DisabledOptionHint hint={t(HINTS[disabledReason])}>{field.label}</DisabledOptionHint>
            </MenuItem>
          ) : (
            <MenuItem key={field.apiName} value={field.apiName}>
              {field.label}
            </MenuItem>
          ),
        )}
      </Select>
      {store.errors[slot] && <FormHelperText>{store.errors[slot]}</FormHelperText>}
    </FormControl>
  );
});
