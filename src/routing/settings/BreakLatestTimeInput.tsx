/*
 * Renders the latest break time as a TimePreferenceInput; nothing here compares it with the
 * earliest time, since this wrapper adds just the label and hint.
 */
import { useTranslation } from 'react-i18next';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { TimePreferenceInput } from './TimePreferenceInput';

export function BreakLatestTimeInput(props: PreferenceInputProps<string | null>) {
  const { t } = useTranslation();
  return <TimePreferenceInput {...props} label={t('routing_settings.dialog.tabs.users.form_control.latest_time.label')} hint={t('route_editor.modal.routing_preferences.modal.break_latest_time.hint')} />;
}
