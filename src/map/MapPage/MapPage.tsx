/*
 * Runs the page's start-up chain and shows a retry message, a preloader or the loaded page
 * according to its status. The loaded page picks the tiles provider, fetches the Google script
 * when that provider needs it, and hands the layout its panes, overlays, handlers and access. The
 * Leaflet map is created further down the tree and comes back up through `MapReference`, after
 * which resizing and the layout can use it. Map moves are written to the map state manager, from
 * which the next start viewport is read.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { TFunction } from 'i18next';
import type { EnqueueSnackbar, closeSnackbar as CloseSnackbar } from 'notistack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type L from 'leaflet';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { Preloader } from '../../ui/widgets/Preloader';
import { userManager } from '../../core/session/UserManager';
import { TerritoryManagerRegistry } from '../../territories';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { FrameDataSource } from '../../records/FrameData';
import { MapPageStartup } from '../page/MapPageStartup';
import { addMapPageBodyClasses } from '../page/mapPageBodyClasses';
import { MapPagePanes } from '../page/MapPagePanes';
import { readMapPageAccess } from '../page/mapPageAccess';
import { createMapPageHandlers } from '../page/mapPageHandlers';
import { MapPageOverlays } from '../page/MapPageOverlays';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { chooseTilesProvider } from './chooseTilesProvider';
import { GoogleMapsScriptLoader, googleMapsReady } from './GoogleMapsScriptLoader';
import { LayersFactory } from './LayersFactory';
import { useLeafletMap } from './layers/LeafletMapContext';
import { MapPageLayout, type MapPageElements } from './MapPageLayout';
import { MapRecords } from './MapRecords';
import type { MainMenuComponent } from './RouteButtonsColumn';
import { convertLocation, getDefaultViewport, type Viewport } from './mapViewport';
import { searchParamsSaver } from './searchParamsSaver';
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
  /** The avatar menu of the shell, shown in the controls bar. */
  MainMenu?: MainMenuComponent;
}

/**
 * Uses the saved position only when both location and zoom exist; a zoom of 0 is a number and is
 * kept. Otherwise the default viewport applies.
 */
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
    // Reporting null on cleanup keeps the page from holding on to a map that is gone.
    return () => onMap(null);
  }, [map, onMap]);
  return null;
}

/**
 * Runs from idle through loading to ready or offline. Only idle starts a fetch, so a failed script
 * is not requested again while the page stays mounted.
 */
type GoogleState = 'idle' | 'loading' | 'ready' | 'offline';

const isPointsLoading = () => pointsManager.isPointsLoading();
const noMapReady = () => {};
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

/** The map page: its start-up chain, then the base map of the user's settings at the map state's viewport. */
export const MapPage = observer(function MapPage(props: MapPageProps) {
  const { accountId, t } = props;
  // Created once per mount: a later change of `accountId` alone does not build a new start-up.
  const [startup] = useState(() => new MapPageStartup(accountId));

  useEffect(() => {
    const removeBodyClasses = addMapPageBodyClasses();
    // A fresh object serves as the subscription key, so the cleanup removes this page's
    // subscriptions and no others.
    const owner = {};
    eventDispatcher.subscribe(EventNames.MAP_SETTINGS_CHANGED, owner, () => startup.settingsChanged());
    // the search parameters reach the server before the frame data is asked
    void searchParamsSaver.save();
    void startup.start();
    return () => {
      removeBodyClasses();
      eventDispatcher.unsubscribeFromAllEvents(owner);
      startup.dispose();
    };
  }, [startup]);

  // Failure is tested first because a failed start may have no sources either, and would otherwise
  // sit behind the preloader.
  if (startup.status === 'failed') return <MapStartError message={startup.error} onRetry={startup.retry} t={t} />;
  if (startup.status === 'loading' || !startup.sources || userManager.isRoleUnknown()) return <Preloader />;
  // `LoadedMapPage` is not an observer, so the revision is read here, where a change can render
  // the page again.
  return <LoadedMapPage {...props} startup={startup} sources={startup.sources} settingsRevision={startup.settingsRevision} />;
});

interface LoadedMapPageProps extends MapPageProps {
  startup: MapPageStartup;
  sources: FrameDataSource[];
  /** Changes with the map settings, so the base layer is chosen again. */
  settingsRevision: number;
}

function LoadedMapPage({ accountId, t, enqueueSnackbar, ref, startup, sources, MainMenu }: LoadedMapPageProps) {
  // The map is held twice: the ref lets delayed callbacks reach the current map, while the state
  // renders the layout again when the map arrives or goes.
  const map = useRef<L.Map | null>(null);
  const [leafletMap, setLeafletMap] = useState<L.Map | null>(null);
  // Must keep its identity, since `MapReference` has it as an effect dependency; a new function on
  // each render would report null and then the map again.
  const onMap = useCallback((created: L.Map | null) => {
    map.current = created;
    setLeafletMap(created);
  }, []);
  const [overlays] = useState(() => new MapPageOverlays());
  const [handlers] = useState(() => createMapPageHandlers());
  const elements: MapPageElements = {
    mapContainer: useRef<HTMLDivElement>(null),
    table: useRef<HTMLDivElement>(null),
    leftPane: useRef<HTMLDivElement>(null),
    rightPane: useRef<HTMLDivElement>(null),
    panelTool: useRef<HTMLDivElement>(null),
  };
  // Read once as the starting point. Moves saved later change the map state but not this value.
  const [viewport] = useState(startViewport);
  // A script already present gives ready at once. If start-up has already failed to get it, the
  // state begins as offline and the fetch below is skipped.
  const [google, setGoogle] = useState<GoogleState>(() => (googleMapsReady() ? 'ready' : startup.googleFailed ? 'offline' : 'idle'));
  const googleNoticeShown = useRef(false);
  const [panes] = useState(
    () =>
      new MapPagePanes(MapStateManagerRegistry.getManager(), {
        bodyWidth: () => document.body.clientWidth,
        // Looks the map up when the timer fires, one second later, so a map removed in the
        // meantime is skipped.
        invalidateSizeAfterSecond: () => setTimeout(() => map.current?.invalidateSize(), 1000),
        // the visible area follows the map view's next move until the page trims it by the pinned panes
        refreshOverlappedMapBounds: () => {},
      }),
  );

  useImperativeHandle(ref, () => ({ invalidateSizeAfterSecond: () => setTimeout(() => map.current?.invalidateSize(), 1000) }), []);
  useEffect(() => panes.keepInMapState(), [panes]);

  const provider = chooseTilesProvider();
  const wantsGoogle = provider === TilesProvider.GOOGLE;
  // the provider may turn to Google after start-up; the script is fetched then
  useEffect(() => {
    // Setting the state to loading runs this effect again, and this guard ends that second run.
    // There is no cleanup, so the pending load still reports its result.
    if (!wantsGoogle || google !== 'idle') return;
    if (googleMapsReady()) return setGoogle('ready');
    setGoogle('loading');
    new GoogleMapsScriptLoader(startup.apiKeys.google).loadMapScript().then(
      () => setGoogle(googleMapsReady() ? 'ready' : 'offline'),
      () => setGoogle('offline'),
    );
  }, [wantsGoogle, google, startup]);

  useEffect(() => {
    // The ref limits the notice to one per mounted page, even if the user leaves Google and
    // returns to it.
    if (google !== 'offline' || !wantsGoogle || googleNoticeShown.current) return;
    googleNoticeShown.current = true;
    enqueueSnackbar(t('map_page.google_offline'), { variant: 'info' });
  }, [google, wantsGoogle, enqueueSnackbar, t]);

  // Replaces the whole layout, so a map already on screen is taken down until the script settles.
  // The return has to stay below the hooks, which React needs in the same order on each render.
  if (google === 'loading') return <Preloader />;

  const access = readMapPageAccess();
  let layer = null;
  // A layer that cannot be built is logged and left null, so the page still opens with its
  // controls and records, only without a base map.
  try {
    layer = LayersFactory.getLayer(startup.apiKeys, google === 'ready');
  } catch (error) {
    console.error(error);
  }
  // Looks the manager up at each move, and saves nothing when there is none.
  const saveViewport = (center: [number, number], zoom: number) => MapStateManagerRegistry.getManager()?.updateLocation(convertLocation(center), zoom);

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
      viewport={viewport}
      overlappedMapBounds={null}
      baseLayer={
        <>
          <MapReference onMap={onMap} />
          {layer}
        </>
      }
      mapEntities={<MapRecords sources={sources} accountId={accountId} />}
      territoryManager={accountId ? TerritoryManagerRegistry.getManager(accountId) : null}
      MainMenu={MainMenu}
      unit={accountDistanceMetric()}
      isPointsLoading={isPointsLoading}
      enqueueSnackbar={enqueueSnackbar}
      onMapReady={noMapReady}
      onMapMoveEnd={saveViewport}
      user={userManager.getCurrentUser()}
      mapStateManager={MapStateManagerRegistry.getManager()}
    />
  );
}
