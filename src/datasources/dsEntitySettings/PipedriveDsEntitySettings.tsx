/*
 * Fills the shared webhooks form with Pipedrive's label and hint keys; settings and onSave pass
 * straight through.
 */
import { WebhooksSettingsForm, type DsEntitySettingsFormProps } from './WebhooksSettingsForm';

export function PipedriveDsEntitySettings(props: DsEntitySettingsFormProps) {
  return <WebhooksSettingsForm {...props} labelKey="data_source.entity.settings.advanced_settings.pipedrive.webhooks" hintKey="data_source.entity.settings.advanced_settings.pipedrive.webhooks.tooltip" />;
}
