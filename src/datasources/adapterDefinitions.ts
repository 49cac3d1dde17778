import type { Adapter } from '../core/datasources/AdaptersApi';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';

/** A connector's credential or setting definitions as the connector settings form reads them. */
export const adapterDefinitions = (adapter: Adapter | null, list: 'credentials' | 'settings'): AdapterSettingDefinition[] =>
  (adapter?.[list] ?? []) as unknown as AdapterSettingDefinition[];
