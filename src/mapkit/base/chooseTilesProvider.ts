import { TilesProvider } from '../../core/constants/TilesProvider';
import { userManager } from '../../core/session/UserManager';
import { mapSettingsManager } from '../settings/MapSettingsManager';

const SHARED_MAP_PROVIDERS: readonly string[] = [TilesProvider.OSM, TilesProvider.MAPBOX];

/** The provider the map page draws: shared maps draw only the vector map services, everyone else what the settings say. */
export function chooseTilesProvider(
  sharedMap = userManager.isSharedMapUserOrProfile(),
  provider: string = mapSettingsManager.getTilesProvider(),
): string {
  if (sharedMap) return SHARED_MAP_PROVIDERS.includes(provider) ? provider : TilesProvider.OSM;
  return provider;
}
