import { AdapterType } from '../core/enums/AppConstants';

/** Connectors whose objects have settings of their own (webhooks). */
export const ADAPTERS_WITH_ADVANCED_SETTINGS: readonly string[] = [AdapterType.HUBSPOT, AdapterType.PIPEDRIVE];

/** Whether an object of a data source of that connector shows its advanced settings. */
export function hasAdvancedSettings(adapterType: string | null | undefined, entity: { advancedSettings?: unknown } | null | undefined): boolean {
  return !!adapterType && ADAPTERS_WITH_ADVANCED_SETTINGS.includes(adapterType) && entity?.advancedSettings != null;
}
