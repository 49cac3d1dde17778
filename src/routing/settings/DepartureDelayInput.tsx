/*
 * Renders the number input for the departure delay, with its bounds written here instead of read
 * from a mapping rule. Its empty value is undefined, where the break duration input uses null.
 */
import { useTranslation } from 'react-i18next';
import { NumberPreferenceInput } from './NumberPreferenceInput';
import type { PreferenceInputProps } from './PreferenceInputProps';

export function DepartureDelayInput(props: PreferenceInputProps<number | null | undefined>) {
  const { t } = useTranslation();
  // fixed here: these have no mapping rule
  const [min, max] = [0, 600];
  // As the spread comes first, the bounds, empty value and texts set here win over the caller's.
  return (
    <NumberPreferenceInput
      {...props}
      min={min}
      max={max}
      empty={undefined}
      label={t('route_editor.modal.routing_preferences.modal.departure_delay')}
      unit={t('route_editor.modal.routing_preferences.modal.input_min_postfix')}
      hint={t('route_editor.modal.routing_preferences.modal.departure_delay.hint')}
    />
  );
}
