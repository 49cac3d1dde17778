import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { TFunction } from 'i18next';
import type { EnqueueSnackbar, closeSnackbar as CloseSnackbar } from 'notistack';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type L from 'leaflet';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { Preloader } from '../../ui/widgets/Preloader';
import { userManager } from '../../core/session/UserManager';
import { TerritoryManagerRegistry } from '../../territories';
import type { FrameDataSource } from '../../records';
import { readMapPageAccess } from './mapPageAccess';
import { createMapPageHandlers, type MapPageHandlers } from './mapPageHandlers';
import { wireMapPageHandlers } from './mapPageHandlersWiring';
import { MapPageLifecycle } from './MapPageLifecycle';
import { defaultMapPageNeighbours } from './mapPageNeighbours';
import { mapSettingsManager } from '../../mapkit/settings/MapSettingsManager';
import { MapStateManagerRegistry } from '../../mapkit/state/MapStateManager';
import { chooseTilesProvider } from '../../mapkit/base/chooseTilesProvider';
import { GoogleMapsScriptLoader, googleMapsReady } from '../../mapkit/base/GoogleMapsScriptLoader';
import { LayersFactory } from '../../mapkit/base/LayersFactory';
import { MapPageLayout } from './MapPageLayout';
import { MapRecords } from '../../mapkit/markers/MapRecords';
import type { MainMenuComponent } from '../controls/RouteButtonsColumn';
import { pointsManager } from '../../mapkit/points/PointsManager';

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
  /** The avatar menu of the shell, shown in the controls bar. */
  MainMenu?: MainMenuComponent;
}

type GoogleState = 'idle' | 'loading' | 'ready' | 'offline';

// the page follows the map's zoom and drag ends itself
const noMoveEnd = () => {};

const isPointsLoading = () => pointsManager.isPointsLoading();
/** The distance unit of the current account: "km", or any other value for miles. */
const accountDistanceMetric = () => {
  const account = userManager.getCurrentAccount();
  return account && typeof account === 'object' ? account.distanceMetric : undefined;
};

/** In place of the page while its start-up chain failed: the message and a way to run the chain again. */
function MapStartError({ message, onRetry, t }: { message: string | null; onRetry: () => void; t: TFunction }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <Alert severity="error">
        {t('map_page.start_error')} {message}
      </Alert>
      <Button variant="contained" onClick={onRetry}>
        {t('start_up.error.retry')}
      </Button>
    </Box>
  );
}

/** The map page: its start-up chain, then the base map of the user's settings at the page's viewport. */
export const MapPage = observer(function MapPage(props: MapPageProps) {
  const { accountId, t, enqueueSnackbar, closeSnackbar, ref } = props;
  // the page keeps one set of handlers for its life; they reach the latest translation through this
  const latestT = useRef(t);
  latestT.current = t;
  const [{ made: page, layoutHandlers }] = useState(() => {
    const translate = ((...args: Parameters<TFunction>) => latestT.current(...args)) as TFunction;
    const made = new MapPageLifecycle(defaultMapPageNeighbours(accountId, translate, enqueueSnackbar, closeSnackbar), translate);
    const wired = wireMapPageHandlers(made, accountId, translate, enqueueSnackbar);
    made.handlers = wired.page;
    return { made, layoutHandlers: createMapPageHandlers({ ...wired.layout, handleGeocodingError: made.handleGeocodingError }) };
  });
  useImperativeHandle(ref, () => ({ invalidateSizeAfterSecond: () => page.invalidateSizeAfterSecond() }), [page]);
  useEffect(() => page.mount(), [page]);

  const { startup } = page;
  const ready = startup.status === 'ready' && !!startup.sources && !userManager.isRoleUnknown();
  // the loaded page is a large tree: drawn in a transition, its rendering yields to the browser between slices
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (ready === drawn) return;
    if (ready) startTransition(() => setDrawn(true));
    else setDrawn(false);
  }, [ready, drawn]);
  if (startup.status === 'failed') return <MapStartError message={startup.error} onRetry={startup.retry} t={t} />;
  if (!ready || !drawn || !startup.sources) return <Preloader />;
  return <LoadedMapPage {...props} page={page} handlers={layoutHandlers} sources={startup.sources} settingsRevision={startup.settingsRevision} />;
});

interface LoadedMapPageProps extends MapPageProps {
  page: MapPageLifecycle;
  handlers: MapPageHandlers;
  sources: FrameDataSource[];
  /** Changes with the map settings, so the base layer is chosen again. */
  settingsRevision: number;
}

const LoadedMapPage = observer(function LoadedMapPage({ accountId, t, enqueueSnackbar, page, handlers, sources, MainMenu }: LoadedMapPageProps) {
  const { startup, panes, overlays, viewport, elements, events } = page;
  // read so an account change draws the page again
  void events.accountRevision;
  const [leafletMap, setLeafletMap] = useState<L.Map | null>(null);
  const onMapReady = useMemo(
    () => (map: L.Map) => {
      page.handleMapReady(map);
      // the whole page draws again with the map: in a task of its own, after the one that mounted the map's layers
      setTimeout(() => setLeafletMap(map));
    },
    [page],
  );
  // where the map starts; later viewports move it through the page
  const [startingViewport] = useState(() => viewport.mapViewport);
  const [google, setGoogle] = useState<GoogleState>(() => (googleMapsReady() ? 'ready' : startup.googleFailed ? 'offline' : 'idle'));
  const googleNoticeShown = useRef(false);

  const provider = chooseTilesProvider();
  const wantsGoogle = provider === TilesProvider.GOOGLE;
  // the provider may turn to Google after start-up; the script is fetched then
  useEffect(() => {
    if (!wantsGoogle || google !== 'idle') return;
    if (googleMapsReady()) return setGoogle('ready');
    setGoogle('loading');
    new GoogleMapsScriptLoader(startup.apiKeys.google).loadMapScript().then(
      () => setGoogle(googleMapsReady() ? 'ready' : 'offline'),
      () => setGoogle('offline'),
    );
  }, [wantsGoogle, google, startup]);

  useEffect(() => {
    if (google !== 'offline' || !wantsGoogle || googleNoticeShown.current) return;
    googleNoticeShown.current = true;
    enqueueSnackbar(t('map_page.google_offline'), { variant: 'info' });
  }, [google, wantsGoogle, enqueueSnackbar, t]);

  if (google === 'loading') return <Preloader />;

  const access = readMapPageAccess();
  let layer = null;
  try {
    layer = LayersFactory.getLayer(startup.apiKeys, google === 'ready');
  } catch (error) {
    console.error(error);
  }

  return (
    <MapPageLayout
      accountId={accountId}
      provider={provider}
      mapType={mapSettingsManager.getMapType()}
      sources={sources}
      visibleSources={startup.visibleSources ?? sources}
      apiKeys={startup.apiKeys}
      customApiKeys={startup.customApiKeys}
      access={access}
      panes={panes}
      overlays={overlays}
      handlers={handlers}
      elements={elements}
      map={leafletMap}
      viewport={startingViewport}
      overlappedMapBounds={viewport.overlappedMapBounds}
      searchBounds={viewport.searchBounds}
      baseLayer={layer}
      mapEntities={<MapRecords sources={sources} accountId={accountId} onClusterClick={handlers.handleClusterClick} pointsTimer={page.trace.loadingPoints(pointsManager.isInitialPointsLoadingCompleted())} />}
      isochroneManager={startup.isochroneManager}
      territoryManager={accountId ? TerritoryManagerRegistry.getManager(accountId) : null}
      MainMenu={MainMenu}
      unit={accountDistanceMetric()}
      isPointsLoading={isPointsLoading}
      enqueueSnackbar={enqueueSnackbar}
      onMapReady={onMapReady}
      onMapMoveEnd={noMoveEnd}
      user={userManager.getCurrentUser()}
      mapStateManager={MapStateManagerRegistry.getManager()}
    />
  );
});
