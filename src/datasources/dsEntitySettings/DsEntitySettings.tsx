/*
 * Picks the settings form that belongs to an object's connector and hands it the settings and the
 * save callback; for any other connector it renders nothing.
 */
import { AdapterType } from '../../core/enums/AppConstants';
import { HubspotDsEntitySettings } from './HubspotDsEntitySettings';
import { PipedriveDsEntitySettings } from './PipedriveDsEntitySettings';
import type { DsEntitySettingsFormProps } from './WebhooksSettingsForm';

/** Only HubSpot and Pipedrive objects have connector settings of their own. */
export const hasDsEntitySettings = (adapterId: string | null | undefined) => adapterId === AdapterType.HUBSPOT || adapterId === AdapterType.PIPEDRIVE;

/**
 * adapterId is split off here, so the chosen form receives just the props it declares.
 */
export function DsEntitySettings({ adapterId, ...props }: DsEntitySettingsFormProps & { adapterId: string | null | undefined }) {
  if (adapterId === AdapterType.HUBSPOT) return <HubspotDsEntitySettings {...props} />;
  if (adapterId === AdapterType.PIPEDRIVE) return <PipedriveDsEntitySettings {...props} />;
  return null;
}
