/*
 * Renders the number input for a user's break duration. The limits come from the rule that
 * ruleBounds reads for the break duration key, so no bounds are written here; the caller's props
 * pass through and the fixed ones override them.
 */
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { ruleBounds } from './ruleBounds';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';

export function BreakDurationInput(props: PreferenceInputProps<number | null | undefined>) {
  const { t } = useTranslation();
  const { min, max } = ruleBounds(UserMappingKey.BREAK_DURATION);
  // The fixed props stand after the spread, so a caller cannot replace the bounds or texts.
  return (
    <NumberPreferenceInput
      {...props}
      min={min}
      max={max}
      empty={null}
      label={t('routing_settings.dialog.tabs.users.form_control.break_duration.label')}
      unit={t('routing_settings.dialog.tabs.users.form_control.break_duration.adornment.minutes')}
      hint={t('route_editor.modal.routing_preferences.modal.break_duration.hint')}
    />
  );
}
