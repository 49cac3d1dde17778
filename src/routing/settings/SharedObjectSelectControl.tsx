/*
 * Lets the user pick one object from the offered map. Objects pass through the select as string
 * keys: RoutingObjectKey turns the current object into a key for display, and a picked key back
 * into an object for onChange.
 */
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { RoutingObject } from '../../core/accounts/RoutingSettings';
import { objectLabel } from './ObjectMappingPanel';
import { RoutingObjectKey } from './RoutingObjectKey';
import type { AvailableCounter } from './RoutingSettingsFieldFilter';

export interface SharedObjectSelectControlProps {
  /**
   * Null means no error; a string, even an empty one, marks the field as wrong.
   */
  errorText: string | null;
  /** The objects offered, in their order. */
  notAddedCounters: ReadonlyMap<string, AvailableCounter>;
  currentObject: RoutingObject | null;
  onChange: (object: RoutingObject | null) => void;
}

/** The choice of a mapped object by its key; "Not selected" gives null. */
export function SharedObjectSelectControl({ errorText, notAddedCounters, currentObject, onChange }: SharedObjectSelectControlProps) {
  const { t } = useTranslation();
  // Compared with the keys of notAddedCounters, so both have to be built alike. A current object
  // that is not on offer shows as "Not selected".
  const key = currentObject ? RoutingObjectKey.getObjectKey(currentObject) : '';
  return (
    <TextField
      select
      fullWidth
      label={t('routing_settings.dialog.form_control.object')}
      value={notAddedCounters.has(key) ? key : ''}
      error={errorText !== null}
      helperText={errorText}
      onChange={(event) => onChange(event.target.value === '' ? null : RoutingObjectKey.parseObjectKey(event.target.value))}
      sx={{ mt: 1 }}
    >
      <MenuItem value="">{t('undefined_picklist_option')}</MenuItem>
      {[...notAddedCounters].map(([objectKey, counter]) => (
        <MenuItem key={objectKey} value={objectKey}>
          {objectLabel(counter)}
        </MenuItem>
      ))}
    </TextField>
  );
}
