/*
 * Offers the CRM fields of a mapping row in a searchable list and reports the chosen field's id,
 * or null when the choice is cleared. The caller holds the id, and the matching field object is
 * looked up again on every render.
 */
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import type { MappingField } from './RoutingSettingsFieldFilter';

export interface FieldSelectControlProps {
  fields: readonly MappingField[];
  /**
   * Null means that the row reads no CRM field, which the placeholder then says.
   */
  fieldId: number | null;
  label: string;
  errorText: string | null;
  onChange: (fieldId: number | null) => void;
}

/**
 * The name stands in when the label is null or undefined; an empty label is kept as it is.
 */
const fieldText = (field: MappingField) => field.label ?? field.name;

/** The CRM field a row reads, found by typing its label; a field no longer offered shows as none. */
export function FieldSelectControl({ fields, fieldId, label, errorText, onChange }: FieldSelectControlProps) {
  const { t } = useTranslation();
  // The fallback must be null: Autocomplete treats an undefined value as uncontrolled and would
  // keep a choice of its own. Options are keyed and compared by id, so two fields with the same
  // label stay apart.
  const selected = fields.find((field) => field.id === fieldId) ?? null;
  return (
    <Autocomplete
      size="small"
      fullWidth
      options={fields}
      value={selected}
      getOptionLabel={fieldText}
      getOptionKey={(field) => field.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      onChange={(_event, field) => onChange(field ? field.id : null)}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={t('routing_settings.dialog.mapping.dont_use_crm_field')}
          error={errorText !== null}
          helperText={errorText}
          slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label } }}
        />
      )}
    />
  );
}
