/*
 * Supplies the job maximum's bounds and texts to NumberPreferenceInput, which stores the entry and
 * then reports whether it is within range.
 */
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { ruleBounds } from './ruleBounds';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';

export function MaxJobsInput(props: PreferenceInputProps<number | null | undefined>) {
  const { t } = useTranslation();
  // Without a display conversion, the entry is read as a whole number and compared with these
  // bounds directly. Clearing the field stores null.
  const { min, max } = ruleBounds(UserMappingKey.MAX_JOBS);
  return (
    <NumberPreferenceInput
      {...props}
      min={min}
      max={max}
      empty={null}
      label={t('routing_settings.dialog.tabs.users.form_control.max_jobs.label')}
      hint={t('route_editor.modal.routing_preferences.modal.max_jobs.hint')}
    />
  );
}
