/*
 * Draws the whole map page from its props and wires its parts together. State comes in from the
 * panes and overlays stores and from a few module-wide routing stores, read while rendering, so a
 * change in what was read redraws the page; user actions go out through the handlers, and apart
 * from the drawing stage no page state is kept here. What appears depends on the access rights
 * first and on the open or shown flags second. The map is drawn at once, while the contents of the
 * panes, the table and the dialogs follow in later commits.
 */
import './mapPageLayout.css';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type L from 'leaflet';
import { observer } from 'mobx-react-lite';
import type { EnqueueSnackbar } from 'notistack';
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useSwipeable } from 'react-swipeable';
import { accountModal } from '../../core/userSettings/AccountModal';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { GeolocationPermissionsModal } from '../../mobile';
import { TurnOnTrackingPopup } from '../../mobile';
import { UserReview } from '../../mobile';
import { EntityDataTable } from '../../records';
import type { FrameDataSource } from '../../records';
import { RecordView } from '../../records';
import { duplicatePointsDialogManager, routeDesignManager, routeManager, routingSessionManager, tripModeManager } from '../../routing';
import { ConfirmReloadSessionDialog } from '../../routing';
import { DuplicatePointsDialog } from '../../routing';
import { RouteEditor } from '../../routing';
import { RoutePointsLayer } from '../../routing';
import { RouteSaveDialog } from '../../routing';
import { WaypointsPanel } from '../../routing';
import { RoutingSettingsDialogs } from '../../routing';
import { UsersTravelingPreferencesDialog } from '../../routing';
import { mapPageSlots } from './mapPageSlots';
import { PolygonControls } from '../../territories';
import { Territories } from '../../territories';
import { TerritoriesPanel } from '../../territories';
import type { TerritoryManager } from '../../territories';
import { Circles } from '../../mapkit/overlays/Circles';
import { ContextMarker } from '../../mapkit/overlays/ContextMarker';
import { Heatmap } from '../../mapkit/overlays/Heatmap';
import { Isochrones } from '../../mapkit/overlays/Isochrones';
import { Lasso } from '../../mapkit/overlays/Lasso';
import { LocationHistoryPathsPolyline } from '../../mapkit/overlays/LocationHistoryPathsPolyline';
import { MyLocationMarker } from '../../mapkit/overlays/MyLocationMarker';
import { PinMarker } from '../../mapkit/overlays/PinMarker';
import { EventQueueView } from '../controls/eventsQueue/EventQueueView';
import { EventsQueueControl } from '../controls/eventsQueue/EventsQueueControl';
import { RouteViewerPathsPolyline } from '../../routing';
import { ListView } from '../layers/listView/ListView';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { MapObjects } from '../layers/MapObjects';
import { hasLeftPane, hasRightPane, type MapPageAccess } from './mapPageAccess';
import type { MapPageHandlers } from './mapPageHandlers';
import type { MapPageOverlays } from './MapPageOverlays';
import type { MapPagePanes } from './MapPagePanes';
import type { MapStateManager } from '../../mapkit/state/MapStateManager';
import { useDrawingStage } from './useDrawingStage';
import { MapBottomTable } from './MapBottomTable';
import { MapSidePanes } from './MapSidePanes';
import { PrintMapForm } from '../controls/printing/PrintMapForm';
import { EntityLayerProspecting } from '../tools/EntityLayerProspecting';
import { ExportForm } from '../tools/ExportForm';
import { MapPositioning } from '../tools/MapPositioning';
import { ContextMenu } from './ContextMenu';
import { CreateRecordDialog } from './CreateRecordDialog';
import { ErrorBoundary } from './ErrorBoundary';
import { GeoPositionControl } from '../controls/GeoPositionControl';
import { LassoMode, LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH } from '../../mapkit/state/MapLayoutConstants';
import { mapControlsClasses } from '../controls/mapControlsClasses';
import { MapEdgeStrips } from './MapEdgeStrips';
import { MapLoader } from './MapLoader';
import { MapView } from '../../mapkit/base/MapView';
import { RouteButtonsColumn, type MainMenuComponent } from '../controls/RouteButtonsColumn';
import { StreetView } from '../../mapkit/base/StreetView';
import { TranslatedGeoLibPreloader } from './TranslatedGeoLibPreloader';
import { TranslatedPointsPreloader } from './TranslatedPointsPreloader';

/** The elements the page measures: the map container, the bottom table and the two panes. */
export interface MapPageElements {
  /**
   * The caller creates the refs; here they are only attached or passed on. A ref stays null while
   * its element is not drawn, as table does for a user without the table module, so code that
   * measures must expect null.
   */
  mapContainer: RefObject<HTMLDivElement | null>;
  table: RefObject<HTMLDivElement | null>;
  leftPane: RefObject<HTMLDivElement | null>;
  rightPane: RefObject<HTMLDivElement | null>;
  /** The left pane header's slot where the list view renders its tools. */
  panelTool: RefObject<HTMLDivElement | null>;
}

export interface MapPageLayoutProps {
  accountId?: number | null;
  /** The class suffix of the tiles provider the map draws. */
  provider: string;
  /**
   * Ends up only as the data-map-type attribute of the page element; what is drawn here does not
   * depend on it.
   */
  mapType?: string;
  /**
   * The full list, for the records table and the prospecting layer. The left pane and the context
   * menu work on visibleSources instead, so the two lists are not interchangeable.
   */
  sources: readonly FrameDataSource[];
  visibleSources: readonly FrameDataSource[];
  apiKeys: Record<string, string>;
  customApiKeys: Record<string, boolean>;
  access: MapPageAccess;
  /**
   * Supplies the open and pinned flags and the table's mode. In mode "map" the table gets the
   * trimmed map bounds, in any other mode null, so the visible area is then not passed on as a
   * limit.
   */
  panes: MapPagePanes;
  /**
   * Decides which temporary parts are mounted. The lasso exists only while its mode is not off,
   * green for plus and red otherwise. The create dialog is left out for the value false exactly,
   * so any other value, null included, would mount it.
   */
  overlays: MapPageOverlays;
  /**
   * Many of these are passed on as bare references, so they must work without their object as
   * receiver.
   */
  handlers: MapPageHandlers;
  elements: MapPageElements;
  /** The map exists (from the second rendering of the full page on). */
  map: L.Map | null;
  viewport: { center: [number, number]; zoom: number };
  /** The visible map area less what the pinned panes and table cover. */
  overlappedMapBounds: Bounds | null;
  /** Where the search bar looks: the trimmed bounds, or what the map shows before the first move. */
  searchBounds: Bounds | null;
  /**
   * This node and mapEntities are drawn inside the map view, so an error while rendering them
   * replaces the map with the boundary's message and leaves the rest of the page standing.
   */
  baseLayer: ReactNode;
  /** The records of the visible sources on the map. */
  mapEntities: ReactNode;
  /**
   * May be null; it is handed on as it is to the polygon controls, the territories panel, the
   * territories layer and the context menu, and none of them is held back for it.
   */
  territoryManager: TerritoryManager | null;
  /** The page's isochrones, once the frame data has come. */
  isochroneManager?: IsochroneManager | null;
  MainMenu?: MainMenuComponent;
  unit?: string;
  isPointsLoading: () => boolean;
  enqueueSnackbar: EnqueueSnackbar;
  onMapReady: (map: L.Map) => void;
  onMapMoveEnd: (center: [number, number], zoom: number) => void;
  user?: unknown;
  mapStateManager?: MapStateManager | null;
}

/**
 * One function for all renderings, so the map gets the same reference each time when right-click
 * actions are not granted.
 */
const noop = () => {};

/**
 * The map page's regions: the full-window map, the side panes over it, the
 * controls bar over the top, the bottom sheet with the records table, and
 * the page's dialogs, in the order the page stacks them.
 */
export const MapPageLayout = observer(function MapPageLayout(props: MapPageLayoutProps) {
  const { t } = useTranslation();
  // Only the store objects are taken out here. Their observable fields are read later during
  // rendering, which is how observer learns what to follow; a field copied outside the component
  // would go stale.
  const { accountId, provider, sources, visibleSources, apiKeys, customApiKeys, access, panes, overlays, handlers: h, elements, map, overlappedMapBounds, territoryManager } = props;
  // The handlers are spread on the outermost element, so swipes that start on the panes, the map
  // or the table all reach it unless something inside stops them.
  const swipe = useSwipeable({ onSwipedLeft: h.onSwipedLeft, onSwipedRight: h.onSwipedRight });
  // A right, not a state. The open flag of a pane can be true for a user who has no such pane, so
  // class names and the controls bar must check both.
  const leftExists = hasLeftPane(access);
  const rightExists = hasRightPane(access);
  // Hidden toolbars remove the controls bar and make the panes and the table immovable; the panes
  // themselves stay drawn, so their contents are not lost.
  const hidden = overlays.toolbarsHidden;
  const inNativeApp = EnvironmentUtils.weAreInNativeApp();
  // This one right gates the click that places the context marker, the context menu, and the
  // hiding of the marker on zoom, move and cluster spread. Without it the map's own events get a
  // function that does nothing.
  const rightClick = access.rightClick;
  const contextMarker = overlays.contextMarker;
  const contextMenu = overlays.contextMenu;
  // the side panes' contents, then the table, then the dialogs, each in a commit of its own
  const stage = useDrawingStage(3);
  // The stage counts up and the comparisons use "at least", so parts once drawn stay drawn: at 0
  // there is the page frame with the map, at 1 the pane contents join, at 2 the table, at 3 the
  // dialogs.
  const panesDrawn = stage >= 1;
  const tableDrawn = stage >= 2;
  // Covers the record view, the events queue, the save dialog, the review and the routing
  // settings. Other dialogs, such as the duplicates one, follow their own flags and do not wait
  // for this stage.
  const dialogsDrawn = stage >= 3;

  // Handed to the side panes as a function of the mode to show. Until the first stage it gives
  // null, which leaves the pane an empty frame. In layers mode a source with no entities is
  // dropped, so three sources with 2, 0 and 1 entities give two blocks.
  const leftContent = (mode: 'layers' | 'list_view') =>
    !panesDrawn ? null : mode === 'layers' ? (
      visibleSources
        .filter((source) => source.entities.length > 0)
        .map((source) => <MapObjects key={source.id} accountId={accountId} dataSource={source} onDataSyncError={h.handleDataSyncError} />)
    ) : (
      <ListView
        accountId={accountId}
        sources={visibleSources}
        entityId={overlays.listViewEntityId}
        onListViewEntityIdUpdate={h.handleListViewEntityIdUpdate}
        enqueueSnackbar={props.enqueueSnackbar}
        // tab "Map" lists what the map shows, also before the first move replaces the whole-world placeholder
        bounds={props.searchBounds}
        onFindOnMap={h.handleFindOnMap}
        panelToolRef={elements.panelTool}
      />
    );

  // The route editor also waits for the map, so this gives null while map is null even after the
  // first stage; the territories panel does not wait for it.
  const rightContent = (mode: 'route' | 'territories') =>
    !panesDrawn ? null : mode === 'route' ? (
      map && <RouteEditor rightBarOpen={panes.rightBarOpen} bounds={overlappedMapBounds} onGeocodingError={h.handleGeocodingError} unit={props.unit} onRouteBuildWarning={h.handleRouteBuildWarning} rightPanelWidth={RIGHT_PANEL_WIDTH} />
    ) : (
      <TerritoriesPanel rightBarOpen={panes.rightBarOpen} manager={territoryManager} editable={access.modifyTerritories} onSelectTerritory={h.lookOnTerritory} />
    );

  // False entries are filtered out before joining. With provider osm and just a granted right pane
  // open the result is "map-page map-tiles-osm map-page--right-open map-page--pane-open"; if that
  // pane is open but not granted, only the first two remain.
  const pageClass = [
    'map-page',
    `map-tiles-${provider}`,
    panes.rightBarOpen && rightExists && 'map-page--right-open',
    ((panes.leftBarOpen && leftExists) || (panes.rightBarOpen && rightExists)) && 'map-page--pane-open',
  ]
    .filter(Boolean)
    .join(' ');

  // The swipe area encloses the page box and the late dialogs. Inside the map column the error
  // boundary surrounds the map view alone, so territory controls, edge strips and preloaders
  // survive a failing layer, while the context menu and the print form, being children of the map
  // view, go with it. The round trip through the table button is drawn only while a trip is
  // started, and the waypoints panel needs both a shown session route and the started-trip route
  // mode.
  return (
    <div {...swipe} className="map-page__swipe-area" style={{ height: '100%' }}>
      <TurnOnTrackingPopup />
      <GeolocationPermissionsModal />
      <Box className={pageClass} data-tiles-provider={provider} data-map-type={props.mapType}>
        <MapSidePanes
          panes={panes}
          access={access}
          immovable={hidden}
          leftContent={leftContent}
          rightContent={rightContent}
          panelToolRef={elements.panelTool}
          leftPaneRef={elements.leftPane}
          rightPaneRef={elements.rightPane}
          onLeftClickAway={h.handleLeftBarClickAway}
          onRightClickAway={h.handleRightBarClickAway}
        >
          {!hidden && (
            <div
              className={mapControlsClasses({
                hasLeftPane: leftExists,
                hasRightPane: rightExists,
                leftBarOpen: panes.leftBarOpen,
                rightBarOpen: panes.rightBarOpen,
                leftBarIsPinned: panes.leftBarIsPinned,
                rightBarIsPinned: panes.rightBarIsPinned,
              })}
            >
              <MapPositioning
                unit={props.unit}
                mapBounds={props.searchBounds}
                isochroneManager={props.isochroneManager}
                marginLeft={panes.leftBarOpen ? LEFT_PANEL_WIDTH : 0}
                marginRight={panes.rightBarOpen ? RIGHT_PANEL_WIDTH : 0}
                apiKeys={apiKeys}
                customApiKeys={customApiKeys}
              />
              <Box className="map-controls__loader" sx={{ position: 'absolute', top: 12, left: '50%' }}>
                <MapLoader />
              </Box>
              <RouteButtonsColumn
                MainMenu={props.MainMenu}
                onPrintMapClick={h.handleOpenPrintMap}
                routingModule={access.routingModule}
                lassoMode={overlays.lassoMode}
                routeHasPoints={!routeDesignManager.emptyPoints}
                onLassoAdd={h.handleLassoModeChangeAdd}
                onLassoRemove={h.handleLassoModeChangeRemove}
              />
            </div>
          )}
        </MapSidePanes>
        {tripModeManager.isTripStarted && (
          <Tooltip title={t('map_page.map_table.table_view')}>
            <IconButton className="map-page__trip-table-button" aria-label={t('map_page.map_table.table_view')} onClick={h.handleOpenTableViewClick}>
              {/* the free icon set has the list in its solid style only */}
              <i className="fas fa-list trip-mode-table-view-button__icon" aria-hidden />
            </IconButton>
          </Tooltip>
        )}
        <div className="map-page__map-column">
          <div ref={elements.mapContainer} className="map-page__map-container">
            <div className="map-page__territory-controls">
              <PolygonControls manager={territoryManager} map={map} />
            </div>
            <MapEdgeStrips />
            <TranslatedPointsPreloader isPointsLoading={props.isPointsLoading} />
            <TranslatedGeoLibPreloader />
            <ErrorBoundary>
              <MapView
                center={props.viewport.center}
                zoom={props.viewport.zoom}
                className="c-map"
                keyboard={!inNativeApp}
                whenReady={props.onMapReady}
                onMoveEnd={props.onMapMoveEnd}
                onClick={rightClick ? h.handleContextMarkerShow : noop}
                onZoomStart={rightClick ? h.handleContextMarkerHide : noop}
                onMoveStart={rightClick ? h.handleContextMarkerHide : noop}
                onContextMenu={rightClick ? h.handleOpenContextMenu : noop}
              >
                <EventsQueueControl onClick={h.handleEventsQueueViewOpen} />
                <GeoPositionControl />
                {props.baseLayer}
                {props.mapEntities}
                <EntityLayerProspecting routeManager={routeManager} onClusterClick={h.handleClusterClick} onSpiderfied={rightClick ? h.handleContextMarkerHide : undefined} map={map} dataSources={sources} enqueueSnackbar={props.enqueueSnackbar} apiKeys={apiKeys} />
                {overlays.lassoMode !== LassoMode.OFF && (
                  <Lasso mode={overlays.lassoMode} color={overlays.lassoMode === LassoMode.PLUS ? '#88d36c' : '#f75041'} onFinished={h.handleLassoSelected} />
                )}
                <Circles unit={props.unit} />
                <Isochrones isochroneManager={props.isochroneManager} />
                <MyLocationMarker />
                <PinMarker />
                <ContextMarker lat={contextMarker?.latLng.lat} lng={contextMarker?.latLng.lng} onClick={h.handleOpenContextMenu} />
                <Heatmap />
                {overlays.locationHistoryPathsModeEnabled && <LocationHistoryPathsPolyline />}
                {overlays.routeViewerPathsModeEnabled && <RouteViewerPathsPolyline map={map} />}
                {access.routingModule && <RoutePointsLayer map={map} />}
                {access.territoriesModule && <Territories manager={territoryManager} />}
                {contextMenu && (
                  <ContextMenu
                    onCreateRecord={h.handleCreateRecordClick}
                    dataSources={visibleSources}
                    anchorPosition={{ top: contextMenu.mouseY, left: contextMenu.mouseX }}
                    onClose={h.handleCloseContextMenu}
                    onCenterMap={h.handleCoordinatesToCenterMap}
                    latLng={contextMenu.latLng}
                    container={map}
                    routeManager={routeManager}
                    hasAccessToRouting={access.routingModule}
                    territoryManager={territoryManager}
                  />
                )}
                {overlays.printMapShow && <PrintMapForm onClose={h.handleClosePrintMap} apiKeys={apiKeys} />}
              </MapView>
            </ErrorBoundary>
          </div>
        </div>
        {overlays.createRecordSettings !== false && <CreateRecordDialog
            settings={overlays.createRecordSettings}
            accountId={accountId}
            onClose={h.handleCloseCreateRecord}
            onSaveRequest={(fields) => Promise.resolve(h.handleCreateRecordSaveRequest(fields) as unknown)}
          />}
        {access.tableModule && (
          <MapBottomTable panes={panes} hasLeftPane={leftExists} hasRightPane={rightExists} immovable={hidden} tableRef={elements.table} onClickAway={h.handleMapTableClickAway}>
            {tableDrawn && <EntityDataTable
              bounds={panes.mapMode === 'map' ? overlappedMapBounds : null}
              dataSources={sources}
              onLoadingError={h.handleLoadingError}
              onFindOnMap={h.handleFindOnMap}
              mode={panes.mapMode}
              onChangeMode={h.handleChangeMapMode}
              onToggleMobileMenu={h.handleToggleMobileMenu}
              user={props.user}
              apiKeys={apiKeys}
              mapStateManager={props.mapStateManager}
              ProspectsExportForm={ExportForm}
            />}
          </MapBottomTable>
        )}
        {routingSessionManager.isShowLoadedSessionRoute && routingSessionManager.isStartedTripRouteMode && <WaypointsPanel />}
        <mapPageSlots.UserPropertiesDialog bounds={overlappedMapBounds} onSaved={h.handleUserPropertiesSaved} />
        {accountModal.isOpen && <UsersTravelingPreferencesDialog />}
        {duplicatePointsDialogManager.isOpen && <DuplicatePointsDialog />}
        {access.routingModule && <ConfirmReloadSessionDialog />}
        <StreetView />
      </Box>
      {dialogsDrawn && (
        <>
          <RecordView accountId={accountId} open={overlays.viewRecordShow} onClose={h.handleCloseViewRecord} onFindOnMap={h.handleFindOnMap} routeManager={routeManager} breakpoint="sm" />
          <EventQueueView open={overlays.showEventsQueue} onClose={h.handleEventsQueueViewClose} breakpoint="sm" />
          <RouteSaveDialog />
          <UserReview />
          <RoutingSettingsDialogs />
        </>
      )}
    </div>
  );
});
