import type { ReactElement } from 'react';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { userManager } from '../../core/session/UserManager';
import { BUILT_IN_TYPE_VALUES } from '../settings/mapTypes';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { MapboxTokenType, publicMapboxToken } from '../services/MapboxTokenType';
import { chooseTilesProvider } from './chooseTilesProvider';
import { googleMapsReady } from './GoogleMapsScriptLoader';
import { ATTRIBUTIONS, hereSchemeOf, hereTileUrl, locationIqTileUrl, mapboxStyleOf, mapboxStyleUrl, mapboxTileUrl } from './baseLayerAddresses';
import { GoogleBaseLayer } from './GoogleBaseLayer';
import { RasterTileLayer } from './RasterTileLayer';
import { VectorTileBaseLayer } from './VectorTileBaseLayer';

export type ProviderKeys = Record<string, string | null | undefined>;

const isCustomStyle = (mapType: string) => !BUILT_IN_TYPE_VALUES.includes(mapType);

/** Vector map renderer of printed maps, as the print form loads it. */
export interface NativeRenderer {
  supported?: () => boolean;
}
type NativeLayerFactory = (options: Record<string, unknown>) => unknown;

/** The base layer of the current map settings, and the addresses it draws from. */
export class LayersFactory {
  /**
   * The base layer element. Every layer but the vector one is keyed by the
   * settings' combined type, so another type makes another layer. Google's is
   * drawn only when its script is in the page; otherwise the offline map of
   * the same type stands in.
   */
  static getLayer(apiKeys: ProviderKeys, googleReady: boolean = googleMapsReady()): ReactElement {
    const settings = mapSettingsManager;
    const key = settings.getCombinedType();
    const mapType = settings.getMapType();
    const opacity = settings.getOpacity();
    const vector = <VectorTileBaseLayer key="vector" mapType={mapType} opacity={opacity} attribution={ATTRIBUTIONS.osm} />;
    switch (chooseTilesProvider()) {
      case TilesProvider.GOOGLE:
        if (!googleReady) return vector;
        return <GoogleBaseLayer key={key} mapType={mapType} opacity={opacity} styles={settings.getMapStyles()} />;
      case TilesProvider.MAPBOX:
        return (
          <RasterTileLayer
            key={key}
            url={LayersFactory.getMapBoxUrl(apiKeys)}
            opacity={opacity}
            options={{ tileSize: 512, zoomOffset: -1, attribution: ATTRIBUTIONS.mapbox }}
            onTileError={LayersFactory.handleMapBoxTileError}
          />
        );
      case TilesProvider.HERE:
        return (
          <RasterTileLayer
            key={key}
            url={LayersFactory.getHereUrl(apiKeys)}
            opacity={opacity}
            options={{ maxNativeZoom: 18, attribution: ATTRIBUTIONS.here(new Date().getFullYear()) }}
          />
        );
      case TilesProvider.LOCATION_IQ:
        // the transparency setting does not apply to this provider
        return <RasterTileLayer key={key} url={locationIqTileUrl(apiKeys.locationIq)} opacity={1} options={{ maxNativeZoom: 18, attribution: ATTRIBUTIONS.locationIQ }} />;
      case TilesProvider.OSM:
        return vector;
      default:
        throw new Error('Unknown map type');
    }
  }

  static getMapBoxStyle(): string {
    const mapType = mapSettingsManager.getMapType();
    return mapboxStyleOf(mapType, isCustomStyle(mapType) && mapSettingsManager.isValidMapType(TilesProvider.MAPBOX, mapType));
  }

  /** A shared map draws with its own token when it has one. */
  static getMapBoxUrl(apiKeys: ProviderKeys, sharedKey: string | null = userManager.getSharedMapApiKey()): string {
    return mapboxTileUrl(LayersFactory.getMapBoxStyle(), sharedKey || apiKeys.mapBox);
  }

  static getHereStyle(): string {
    return hereSchemeOf(mapSettingsManager.getMapType());
  }

  static getHereUrl(apiKeys: ProviderKeys): string {
    return hereTileUrl(mapSettingsManager.getMapType(), apiKeys.here);
  }

  /** Failed tiles count against a custom style only, which the settings give up after a run of them. */
  static handleMapBoxTileError = (): void => {
    if (isCustomStyle(mapSettingsManager.getMapType())) mapSettingsManager.incrementTileErrorCount();
  };

  /** A vector layer of the current style for printed maps, or null when the renderer or a public token is missing. */
  static getMapBoxNativeLayer(
    apiKeys: ProviderKeys,
    renderer: NativeRenderer | undefined = (globalThis as { mapboxgl?: NativeRenderer }).mapboxgl,
    makeLayer: NativeLayerFactory | undefined = (globalThis as { L?: { mapboxGL?: NativeLayerFactory } }).L?.mapboxGL,
    sharedKey: string | null = userManager.getSharedMapApiKey(),
  ): unknown {
    if (!renderer || !makeLayer || renderer.supported?.() === false) return null;
    const shared = sharedKey && sharedKey[0] === MapboxTokenType.PUBLIC[0] ? sharedKey : null;
    const token = publicMapboxToken(shared ?? apiKeys.mapBox);
    if (!token) return null;
    try {
      const layer = makeLayer({ accessToken: token, style: mapboxStyleUrl(LayersFactory.getMapBoxStyle(), token), attributionControl: true, attribution: ATTRIBUTIONS.mapbox });
      // printing waits while the vector map has not finished loading
      if (layer && typeof layer === 'object') {
        type Renderer = () => { loaded(): boolean } | null;
        const loading = layer as { getMapboxMap?: Renderer; getMaplibreMap?: Renderer; isLoading?: () => boolean };
        loading.isLoading = () => !((loading.getMaplibreMap ?? loading.getMapboxMap)?.()?.loaded() ?? false);
      }
      return layer;
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('Use a public access token')) {
        console.error(error);
        return null;
      }
      throw error;
    }
  }
}
