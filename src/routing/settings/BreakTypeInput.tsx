/*
 * Renders the choice of break type as a select with one real item, the time window, next to an
 * empty choice labelled as no break, so null stands for having no break.
 */
import { useTranslation } from 'react-i18next';
import { BreakType } from '../../core/enums/AppEnums';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { SelectPreferenceInput } from './SelectPreferenceInput';

export function BreakTypeInput(props: PreferenceInputProps<BreakType | null>) {
  const { t } = useTranslation();
  // The select works on plain strings, hence the cast of the props; a new break type needs its own
  // entry in items to be offered.
  return (
    <SelectPreferenceInput
      {...(props as PreferenceInputProps<string | null>)}
      label={t('route_editor.modal.routing_preferences.modal.break_type.label')}
      hint={t('route_editor.modal.routing_preferences.modal.break_type.hint')}
      emptyLabel={t('route_editor.modal.routing_preferences.modal.break_type.no_break')}
      items={[{ value: BreakType.TIME_WINDOW, label: t('route_editor.modal.routing_preferences.modal.break_type.time_window.label') }]}
    />
  );
}
