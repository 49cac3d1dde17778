/*
 * Fills the shared webhooks form with HubSpot's label and hint keys; settings and onSave pass
 * straight through.
 */
import { WebhooksSettingsForm, type DsEntitySettingsFormProps } from './WebhooksSettingsForm';

export function HubspotDsEntitySettings(props: DsEntitySettingsFormProps) {
  return <WebhooksSettingsForm {...props} labelKey="data_source.entity.settings.advanced_settings.hubspot.webhooks" hintKey="data_source.entity.settings.advanced_settings.hubspot.webhooks.tooltip" />;
}
