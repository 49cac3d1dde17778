import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TFunction } from 'i18next';
import type { EnqueueSnackbar, closeSnackbar as CloseSnackbar } from 'notistack';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type L from 'leaflet';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { entityViewManager } from '../../records/EntityViewManager';
import type { FrameData } from '../../records/FrameData';
import { IsochroneManager } from '../mapbox/IsochroneManager';
import { publicMapboxToken } from '../mapbox/MapboxTokenType';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { chooseTilesProvider } from './chooseTilesProvider';
import { GoogleMapsScriptLoader, googleMapsReady } from './GoogleMapsScriptLoader';
import { LayersFactory } from './LayersFactory';
import { useLeafletMap } from './layers/LeafletMapContext';
import { MapView } from './layers/MapView';
import { MapLoader } from './MapLoader';
import { MapRecords } from './MapRecords';
import { convertLocation, getDefaultViewport, type Viewport } from './mapViewport';
import { searchParamsSaver } from './searchParamsSaver';
import { StreetView } from './StreetView';
import { TranslatedGeoLibPreloader } from './TranslatedGeoLibPreloader';
import { TranslatedPointsPreloader } from './TranslatedPointsPreloader';
import { pointsManager } from '../points/PointsManager';

/** What the shell reaches through its reference to the page. */
export interface MapPageHandle {
  invalidateSizeAfterSecond(): void;
}

export interface MapPageProps {
  accountId?: number | null;
  t: TFunction;
  enqueueSnackbar: EnqueueSnackbar;
  closeSnackbar: typeof CloseSnackbar;
  ref?: Ref<MapPageHandle>;
}

function startViewport(): Viewport {
  const manager = MapStateManagerRegistry.getManager();
  const location = manager?.getMapLocation();
  const zoom = manager?.getMapZoom();
  if (!location || typeof zoom !== 'number') return getDefaultViewport();
  return { center: convertLocation([location.lat, location.lng]), zoom };
}

/** Hands the map to the page's handle once it exists. */
function MapReference({ onMap }: { onMap: (map: L.Map | null) => void }) {
  const map = useLeafletMap();
  useEffect(() => {
    onMap(map);
    return () => onMap(null);
  }, [map, onMap]);
  return null;
}

type GoogleState = 'idle' | 'loading' | 'ready' | 'offline';

const isPointsLoading = () => pointsManager.isPointsLoading();

/** The map page: the base map of the user's settings at the map state's viewport. */
export function MapPage({ accountId, t, enqueueSnackbar, ref }: MapPageProps) {
  const [frame, setFrame] = useState<FrameData | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [google, setGoogle] = useState<GoogleState>('idle');
  const [, setRevision] = useState(0);
  const map = useRef<L.Map | null>(null);
  const [viewport] = useState(startViewport);
  const googleNoticeShown = useRef(false);

  useImperativeHandle(ref, () => ({ invalidateSizeAfterSecond: () => setTimeout(() => map.current?.invalidateSize(), 1000) }), []);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.MAP_SETTINGS_CHANGED, owner, () => setRevision((n) => n + 1));
    void searchParamsSaver.save();
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  useEffect(() => {
    let gone = false;
    let isochrones: IsochroneManager | null = null;
    entityViewManager.loadFrameData(accountId).then(
      (loaded) => {
        if (gone) return;
        const token = publicMapboxToken(userManager.getSharedMapApiKey()) ?? publicMapboxToken(loaded.apiKeys.mapBox);
        // one manager per frame-data load; the previous one is let go with its subscription
        if (token) isochrones = new IsochroneManager(token);
        setFrame(loaded);
      },
      (error: unknown) => !gone && setFailure(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)),
    );
    return () => {
      gone = true;
      isochrones?.dispose();
    };
  }, [accountId]);

  const provider = chooseTilesProvider();
  const wantsGoogle = provider === TilesProvider.GOOGLE;
  useEffect(() => {
    if (!frame || !wantsGoogle || google !== 'idle') return;
    if (googleMapsReady()) return setGoogle('ready');
    setGoogle('loading');
    new GoogleMapsScriptLoader(frame.apiKeys.google).loadMapScript().then(
      () => setGoogle(googleMapsReady() ? 'ready' : 'offline'),
      () => setGoogle('offline'),
    );
  }, [frame, wantsGoogle, google]);

  useEffect(() => {
    if (google !== 'offline' || !wantsGoogle || googleNoticeShown.current) return;
    googleNoticeShown.current = true;
    enqueueSnackbar(t('map_page.google_offline'), { variant: 'info' });
  }, [google, wantsGoogle, enqueueSnackbar, t]);

  if (failure) return <Alert severity="error">{failure}</Alert>;
  if (!frame || google === 'loading') {
    return (
      <Box role="status" sx={{ p: 3 }}>
        <Typography>{t('loading')}</Typography>
      </Box>
    );
  }

  let layer = null;
  try {
    layer = LayersFactory.getLayer(frame.apiKeys, google === 'ready');
  } catch (error) {
    console.error(error);
  }
  const saveViewport = (center: [number, number], zoom: number) => MapStateManagerRegistry.getManager()?.updateLocation(convertLocation(center), zoom);

  return (
    <Box component="main" className={`map-page map-tiles-${provider}`} data-tiles-provider={provider} data-map-type={mapSettingsManager.getMapType()} sx={{ position: 'relative', height: 'calc(var(--vh, 1vh) * 100)' }}>
      <MapView center={viewport.center} zoom={viewport.zoom} onMoveEnd={saveViewport}>
        <MapReference onMap={(created) => (map.current = created)} />
        {layer}
        <MapRecords sources={frame.sources} accountId={accountId} />
      </MapView>
      <TranslatedPointsPreloader isPointsLoading={isPointsLoading} />
      <TranslatedGeoLibPreloader />
      <Box sx={{ position: 'absolute', top: 12, right: 12, zIndex: 1000 }}>
        <MapLoader />
      </Box>
      <StreetView />
    </Box>
  );
}
