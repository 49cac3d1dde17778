/*
 * Supplies the job minimum's bounds and texts to NumberPreferenceInput, which keeps the typed text
 * and reports the check.
 */
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { ruleBounds } from './ruleBounds';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';

export function MinJobsInput(props: PreferenceInputProps<number | null | undefined>) {
  const { t } = useTranslation();
  // These bounds serve both as the field's min and max attributes and as the limits named in the
  // error message. An empty field stores null and counts as valid.
  const { min, max } = ruleBounds(UserMappingKey.MIN_JOBS);
  return (
    <NumberPreferenceInput
      {...props}
      min={min}
      max={max}
      empty={null}
      label={t('routing_settings.dialog.tabs.users.form_control.min_jobs.label')}
      hint={t('route_editor.modal.routing_preferences.modal.min_jobs.hint')}
    />
  );
}
