/*
 * Offers an object's fields in a searchable box and reports the chosen one, or null when cleared.
 * The fields come either from the caller through `fields` or from a `FieldSelectStore` that loads
 * them when the object changes. Both ways then share one path: custom options are put in front,
 * lookup companions are dropped and the value is matched by API name. The store belongs to this
 * one mounted component and is disposed of with it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { Hint } from '../links/Hint';
import { useAutocompleteTexts } from '../selection/autocompleteTexts';
import { chosenOption, fieldSelectOptions, type FieldOption } from './fieldSelectOptions';
import { FieldSelectStore } from './FieldSelectStore';

export interface FieldSelectProps {
  accountId?: number | string | null;
  dataSourceId?: number | string | null;
  entityId?: number | string | null;
  value?: string | null;
  onChange: (field: FieldOption | null) => void;
  onCurrentFieldsUpdate?: (fields: FieldOption[]) => void;
  filter?: (field: FieldOption) => boolean;
  customOptions?: FieldOption[];
  /**
   * Seeds the store when the component mounts; the first load replaces it.
   */
  currentFields?: FieldOption[];
  label?: ReactNode;
  required?: boolean;
  error?: boolean;
  disabled?: boolean;
  InputProps?: Record<string, unknown>;
  hint?: ReactNode;
  /**
   * Disables options whose `isIncluded` is exactly false; one without the mark can still be
   * chosen.
   */
  disableNotIncluded?: boolean;
  /** The object's fields as the caller already holds them: nothing is loaded. */
  fields?: readonly FieldOption[] | null;
  /** "small" to stand level with the small selects beside it. */
  size?: 'small' | 'medium';
}

/**
 * Shared by the defaults of all instances, so it must not be changed in place.
 */
const NO_OPTIONS: FieldOption[] = [];

/** Chooses one field of an object by its API name. */
export const FieldSelect = observer(function FieldSelect({
  accountId,
  dataSourceId,
  entityId,
  value,
  onChange,
  onCurrentFieldsUpdate,
  filter,
  customOptions = NO_OPTIONS,
  currentFields = NO_OPTIONS,
  label,
  required = false,
  error = false,
  disabled = false,
  InputProps,
  hint,
  disableNotIncluded = false,
  fields,
  size,
}: FieldSelectProps) {
  const { t } = useTranslation();
  const texts = useAutocompleteTexts();
  // The initializer runs once per mounted component, so the store and its kept objects outlive
  // re-renders.
  const [store] = useState(() => new FieldSelectStore(currentFields));
  const [latest] = useState(() => ({ accountId, dataSourceId, filter, onCurrentFieldsUpdate }));
  // The object stays the same while its contents follow the props. The effect below can thus
  // depend on it and still read current values, and a caller passing a new `filter` function on
  // every render does not start a fetch each time.
  Object.assign(latest, { accountId, dataSourceId, filter, onCurrentFieldsUpdate });
  // An empty array counts as given and shows an empty list without loading; null and undefined
  // mean that the store loads.
  const given = fields !== undefined && fields !== null;
  // a change of the data source alone does not reload
  useEffect(() => {
    // `entityId` is passed apart from `latest` because a change of it must start a load.
    if (!given) store.load({ ...latest, entityId });
  }, [store, latest, entityId, given]);
  // An effect of its own, so it cleans up on unmount and not each time the load effect runs again.
  // An answer that arrives afterwards is then ignored.
  useEffect(() => () => store.dispose(), [store]);

  // Fields from the caller are filtered here, on each render; those from the store were filtered
  // when they were loaded.
  const known = given ? (filter ? fields.filter(filter) : [...fields]) : store.fields;
  const options = fieldSelectOptions(customOptions, known);
  // Searched in the full list, so it can be an entry that `options` leaves out: 'Owner_NAME' with
  // lookup data is found here but not offered. The box is then given null, as its value has to be
  // one of its options.
  const chosen = chosenOption(customOptions, known, value);
  // read here, so the observer tracks them: the input is drawn inside the autocomplete
  const loading = given ? false : store.loading;
  // Null alone means no error. An error without a text gives '', which must still mark the field,
  // hence the comparisons with null further down.
  const loadError = given ? null : store.error;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Autocomplete<FieldOption>
        {...texts}
        fullWidth
        size={size}
        disabled={disabled}
        options={options}
        value={chosen && options.includes(chosen) ? chosen : null}
        getOptionLabel={(option) => FieldUtils.trimLookupIdLabel(option)}
        getOptionDisabled={(option) => disableNotIncluded && option.isIncluded === false}
        isOptionEqualToValue={(option, current) => option.apiName === current.apiName}
        onChange={(_event, option) => onChange(option ?? null)}
        renderOption={({ key: _key, ...props }, option) => (
          <li key={`${option.id ?? ''}-${option.apiName}`} {...props}>
            {FieldUtils.trimLookupIdLabel(option)}
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            label={label}
            required={required}
            error={error || loadError !== null}
            helperText={loadError !== null ? t('field_select.load_failed', { message: loadError }) : undefined}
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                ...InputProps,
                endAdornment: (
                  <>
                    {loading && <CircularProgress size={15} aria-label={t('loading')} />}
                    {params.slotProps.input.endAdornment}
                  </>
                ),
              },
            }}
          />
        )}
      />
      {hint && (
        <Box sx={{ ml: '8px' }}>
          <Hint>{hint}</Hint>
        </Box>
      )}
    </Box>
  );
});
