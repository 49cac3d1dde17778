import { makeAutoObservable } from 'mobx';
import type L from 'leaflet';
import { entityViewManager } from '../../records';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';

/** Where the map was clicked: the screen point and the map position. */
export interface MapContextPoint {
  mouseX: number;
  mouseY: number;
  latLng: L.LatLng;
}

/** What the create-record dialog needs of the object and the position it creates a record for. */
export interface CreateRecordSettings {
  entityId: number;
  dataSourceId: number;
  entityLabel: string;
  fields: unknown[];
  latLng: L.LatLng;
  searchTitleFields: string[];
  dataSourceName: string;
}

/**
 * The dialogs, menus and overlays of the map page that the layout shows or
 * hides: the record card, the print form, the queued tasks, the context
 * marker and menu, record creation, the lasso, the paths modes, and whether
 * the toolbars are hidden (`panelsState` is kept while they are).
 */
export class MapPageOverlays {
  viewRecordShow = false;
  printMapShow = false;
  showEventsQueue = false;
  contextMarker: MapContextPoint | null = null;
  contextMenu: MapContextPoint | null = null;
  createRecordSettings: CreateRecordSettings | false = false;
  lassoMode: LassoMode = LassoMode.OFF;
  listViewEntityId: number | null = entityViewManager.getFromLocalStorageSelectedEntityId('list');
  locationHistoryPathsModeEnabled = false;
  routeViewerPathsModeEnabled = false;
  /** The panes as they were before the toolbars were hidden; null while they show. */
  panelsState: unknown = null;
  mobileMenuOpen = false;
  /** A territory geometry is being edited: map clicks leave no marker. */
  suppressContextMarker = false;
  /** Points were just added to the route: the next click-away keeps the right pane. */
  routePointsAppended = false;
  /** The next click-away must not close the right pane. */
  rightBarOpenOnClickAway = false;

  constructor(routeViewerPathsModeEnabled = false) {
    this.routeViewerPathsModeEnabled = routeViewerPathsModeEnabled;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get toolbarsHidden(): boolean {
    return this.panelsState !== null;
  }

  setContextMarker(marker: MapContextPoint | null): void {
    this.contextMarker = marker;
  }

  setViewRecordShow(show: boolean): void {
    this.viewRecordShow = show;
  }

  setLassoMode(mode: LassoMode): void {
    this.lassoMode = mode;
  }

  /** A reset route has nothing left to take points from. */
  lassoOffAfterRouteReset(): void {
    if (this.lassoMode === LassoMode.MINUS) this.lassoMode = LassoMode.OFF;
  }

  setSuppressContextMarker(suppress: boolean): void {
    this.suppressContextMarker = suppress;
  }

  setRoutePointsAppended(appended: boolean): void {
    this.routePointsAppended = appended;
  }

  setRightBarOpenOnClickAway(keep: boolean): void {
    this.rightBarOpenOnClickAway = keep;
  }

  setLocationHistoryPathsModeEnabled(enabled: boolean): void {
    this.locationHistoryPathsModeEnabled = enabled;
  }

  setRouteViewerPathsModeEnabled(enabled: boolean): void {
    this.routeViewerPathsModeEnabled = enabled;
  }
}
