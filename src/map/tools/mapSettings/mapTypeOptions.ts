import { TILES_PROVIDER_DISPLAY_NAMES, TILES_PROVIDER_SETTINGS_KEYS, TilesProvider } from '../../../core/constants/TilesProvider';
import { BUILT_IN_MAP_TYPES, buildMapboxMapTypes, getCombinedType, mapTypeLabelKey, type MapboxStyle, type MapTypeEntry } from '../../../mapkit/settings/mapTypes';

/** One choice of the base map select. */
export interface MapTypeOption {
  key: string;
  entry: MapTypeEntry;
  /** The provider's name, then either the catalogue key of a built-in type or an account style's own name. */
  providerName: string;
  labelKey: string | null;
  customLabel: string | null;
}

const SHARED_MAP_PROVIDERS: readonly string[] = [TilesProvider.MAPBOX, TilesProvider.OSM];

/** The built-in types, then the account's own styles; shared maps see only the vector and OSM ones. */
export function mapTypeOptions(customMapTypes: Record<string, MapboxStyle[]>, sharedMap: boolean): MapTypeOption[] {
  const styles = Array.isArray(customMapTypes[TilesProvider.MAPBOX]) ? customMapTypes[TilesProvider.MAPBOX] : [];
  const entries = [...Object.entries(BUILT_IN_MAP_TYPES), ...Object.entries(buildMapboxMapTypes(styles))];
  return entries
    .filter(([, entry]) => !sharedMap || SHARED_MAP_PROVIDERS.includes(entry.tilesProvider))
    .map(([key, entry]) => ({
      key,
      entry,
      providerName: TILES_PROVIDER_DISPLAY_NAMES[entry.tilesProvider as TilesProvider] ?? entry.tilesProvider,
      labelKey: entry.label === undefined ? mapTypeLabelKey(entry.mapType, entry.mapSubType) : null,
      customLabel: entry.label ?? null,
    }));
}

/** The option shown as chosen: a shared map shows its vector or OSM counterpart of the stored type. */
export function selectedMapTypeKey(provider: string, mapType: string, subType: string | null, sharedMap: boolean): string {
  if (!sharedMap) return getCombinedType(provider, mapType, subType);
  return getCombinedType(provider === TilesProvider.MAPBOX ? TilesProvider.MAPBOX : TilesProvider.OSM, mapType);
}

/** The key name of the provider in the account's own map service keys. */
export const providerKeyName = (provider: string): string => TILES_PROVIDER_SETTINGS_KEYS[provider as TilesProvider] ?? provider;
