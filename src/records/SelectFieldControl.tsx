/*
 * Offers a list of fields in a search box and reports each pick to the parent. The box holds no
 * selection, so it is ready for the next pick at once. The parent may disable it while it handles
 * a choice; an effect then brings the focus back so that the user can go on typing.
 */
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { FieldUtils } from '../core/utils/FieldUtils';

export interface SelectableField {
  id?: number | string;
  apiName: string;
  label: string;
  lookupData?: { type?: string | null } | null;
}

export interface SelectFieldControlProps<F extends SelectableField> {
  fields: readonly F[];
  disabled?: boolean;
  /**
   * The field is null when the box reports a cleared choice, so callers must handle that case.
   */
  onChange(event: SyntheticEvent, field: F | null): void;
}

/**
 * The id decides when there is one, and the API name stands in otherwise: two fields with id 7 are
 * the same even if their names differ. An id of 0 counts as an id because of ??.
 */
const sameField = (a: SelectableField, b: SelectableField) => (a.id ?? a.apiName) === (b.id ?? b.apiName);

/** A field chooser: type part of a label, pick the field; the choice is handed over and the box empties. */
export function SelectFieldControl<F extends SelectableField>({ fields, disabled = false, onChange }: SelectFieldControlProps<F>) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  // disabling the focused box drops its focus: it takes it back when nothing else took it meanwhile
  useEffect(() => {
    // Browsers report the body, or null, when no element has the focus; any other element means
    // the user has moved on and must not be interrupted.
    const active = document.activeElement;
    // Also runs after the first drawing, where an enabled box takes the focus under the same
    // condition.
    if (!disabled && (active === null || active === document.body)) input.current?.focus();
  }, [disabled]);
  // The fixed null value is what empties the box: a pick is never shown as selected and leaves
  // through onChange alone. Selecting also blurs the input, so after a disable and enable by the
  // parent the effect above normally finds the focus free.
  return (
    <Autocomplete
      size="small"
      options={fields as F[]}
      value={null}
      disabled={disabled}
      getOptionLabel={(field) => FieldUtils.trimLookupIdLabel(field)}
      getOptionKey={(field) => field.id ?? field.apiName}
      isOptionEqualToValue={sameField}
      noOptionsText={t('select_field_control.no_options')}
      onChange={(event, field) => onChange(event, field)}
      blurOnSelect
      renderInput={(params) => (
        <TextField
          {...params}
          name="search"
          inputRef={input}
          autoFocus
          label={t('live_update_table_form.form.search.label')}
          placeholder={t('live_update_table_form.form.search.placeholder')}
          slotProps={{
            ...params.slotProps,
            inputLabel: { ...params.slotProps.inputLabel, shrink: true },
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <>
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                  {params.slotProps.input.startAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
