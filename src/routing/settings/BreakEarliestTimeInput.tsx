/*
 * Renders the earliest break time as a TimePreferenceInput, passing the caller's props through and
 * adding just the translated label and hint, which win over any passed in.
 */
import { useTranslation } from 'react-i18next';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { TimePreferenceInput } from './TimePreferenceInput';

export function BreakEarliestTimeInput(props: PreferenceInputProps<string | null>) {
  const { t } = useTranslation();
  return <TimePreferenceInput {...props} label={t('routing_settings.dialog.tabs.users.form_control.earliest_time.label')} hint={t('route_editor.modal.routing_preferences.modal.break_earliest_time.hint')} />;
}
