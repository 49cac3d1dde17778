/*
 * Lets the user enter the maximum driving time in hours while the stored value and the bounds
 * check stay in minutes. The display object carries the conversion into NumberPreferenceInput.
 */
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { hoursToMinutes, minutesToHours } from './preferenceHours';
import { ruleBounds } from './ruleBounds';

/** Kept in minutes, shown and entered in hours. */
export function MaxDrivingTimeInput(props: PreferenceInputProps<number | null | undefined>) {
  const { t } = useTranslation();
  const { min, max } = ruleBounds(UserMappingKey.MAX_DRIVING_TIME);
  // Two sets of limits travel side by side: min and max below are minutes and decide validity,
  // while those in here are hours and feed the field's attributes and the error message.
  const display = {
    toShown: (minutes: number) => String(minutesToHours(minutes)),
    // NumberPreferenceInput handles blank text before calling this; otherwise Number('') would
    // turn a cleared field into 0.
    fromEntry: (entry: string) => hoursToMinutes(Number(entry)),
    min: minutesToHours(min),
    max: minutesToHours(max, { floor: true }),
    messageMin: minutesToHours(min),
    messageMax: minutesToHours(max, { floor: true }),
    step: 0.1,
  };
  return (
    <NumberPreferenceInput
      {...props}
      min={min}
      max={max}
      empty={null}
      display={display}
      label={t('route_editor.modal.routing_preferences.modal.max_driving_time.label')}
      unit={t('route_editor.modal.routing_preferences.modal.input_hr_postfix')}
      hint={t('route_editor.modal.routing_preferences.modal.max_driving_time.hint')}
    />
  );
}
