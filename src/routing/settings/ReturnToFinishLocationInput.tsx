/*
 * Offers returning to the finish location as a checkbox with a hint, passing each change through
 * reportChange so that it is stored before it is reported.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTranslation } from 'react-i18next';
import { PreferenceField } from './PreferenceField';
import { ALWAYS_VALID, reportChange, type PreferenceInputProps } from './PreferenceInputProps';

export function ReturnToFinishLocationInput(props: PreferenceInputProps<boolean>) {
  const { t } = useTranslation();
  // An unset value shows as unticked. Both states are acceptable, hence the check that passes
  // everything; the returned promise is not awaited.
  return (
    <PreferenceField hint={t('route_editor.modal.routing_preferences.modal.return_to_finish_location.hint')}>
      <FormControlLabel
        label={t('routing_settings.dialog.tabs.users.form_control.return_to_finish_location.label')}
        disabled={props.disabled}
        control={<Checkbox checked={!!props.value} onChange={(event) => void reportChange(props, event.target.checked, ALWAYS_VALID)} />}
      />
    </PreferenceField>
  );
}
