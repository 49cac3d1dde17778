/*
 * Holds the fixed names given to performance transactions and spans, and maps event values to such
 * names. The nesting only groups them for the caller: the string at the leaf is what gets used,
 * and it need not repeat its path, as popupOpened shows. The terminator's name also steers
 * behaviour, because PerformanceTrace compares ops with it to tell waiting nodes from real work,
 * so a measured span must not use it.
 */
import { EventNames } from '../events/EventNames';

/** The names of the client's performance transactions and spans. */
export const SpanNames = {
  MapPage: {
    default: 'MapPage',
    loadingPoints: 'MapPage.loadingPoints',
    loadingTerritories: 'MapPage.loadingTerritories',
    mapView: {
      onZoomEnd: 'MapPage.mapView.onZoomEnd',
      onDragEnd: 'MapPage.mapView.onDragEnd',
    },
    popupOpened: 'popupOpened',
  },
  PointsManager: {
    loadFraction: 'PointsManager.loadFraction',
    load: 'PointsManager.load',
  },
  TerritoryManager: {
    requestTerritories: 'TerritoryManager.requestTerritories',
    loadTerritoriesGeoJson: 'TerritoryManager.loadTerritoriesGeoJson',
    saveTerritories: 'TerritoryManager.saveTerritories',
  },
  RouteEditor: { buildRoute: 'RouteEditor.buildRoute' },
  MapObjects: {
    openMapViewSettingsModal: 'MapObjects.openMapViewSettingsModal',
    openLayersFiltersModal: 'MapObjects.openLayersFiltersModal',
  },
  EntityDataTable: { openTableViewSettingsModal: 'EntityDataTable.openTableViewSettingsModal' },
  DataTable: { applyFilters: 'DataTable.applyFilters' },
  FrontDataTable: { requestData: 'FrontDataTable.requestData' },
  SearchDataTable: { requestData: 'SearchDataTable.requestData' },
  EntityViewManager: { loadData: 'EntityViewManager.loadData' },
  Accounts: { loadAccountsList: 'Accounts.loadAccountsList' },
  /** Keyed by the event's value. */
  events: {
    [EventNames.ENTITY_VISIBILITY_CHANGED]: 'events.entityVisibilityChanged',
    [EventNames.LAYER_VISIBILITY_CHANGED]: 'events.layerVisibilityChanged',
    [EventNames.ENTITY_VIEW_CHANGED]: 'events.entityViewChanged',
    [EventNames.LAYER_VIEW_CHANGED]: 'events.layerViewChanged',
    [EventNames.ENTITY_LAYER_GROUP_CHANGED]: 'events.entityLayerGroupChanged',
  } as Readonly<Record<string, string>>,
  _terminator: '_terminator',
} as const;

/** The trace name of an event: its entry in the events group, or the event value itself. */
export function spanNameOfEvent(eventValue: string): string {
  // Looks at own keys only, so an event value such as "toString" is returned as it is and does not
  // pick up an inherited member.
  return Object.hasOwn(SpanNames.events, eventValue) ? SpanNames.events[eventValue] : eventValue;
}
