/*
 * Keeps what the geographies panel shows in step with geoLibrary's selection and the map's zoom.
 * mount() subscribes to selection and notice events and to the map's zoomend; unmount() undoes all
 * of that and must be called before the map goes away. A selection change rebuilds the group
 * items, which sets the country and type again and so rechecks the zoom. Lasso strokes travel the
 * other way: the areas they catch are handed to geoLibrary, and the panel does not edit its own
 * items.
 */
import L from 'leaflet';
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { LASSO_FINISHED, LassoHandler, type LassoFinishedEvent } from '../mapkit/overlays/LassoHandler';
import { mapServiceAddress } from '../mapkit/services/mapServiceAddress';
import { LassoMode } from '../mapkit/state/MapLayoutConstants';
import type { GeoLibShape } from './buildGeoLibLayers';
import { createItemsGroupedByCountry, type GeoLibGroupItem } from './createItemsGroupedByCountry';
import { AREA_TYPE_MIN_ZOOM, AREA_TYPES, areaTypeLabelKey, DEFAULT_GEO_LIB_COUNTRY, type AreaFeature, type GeoLibArea } from './GeoLibAreaTypes';
import { geoLibrary, type GeoLibTypeArea } from './GeoLibrary';
import { lassoSelectsArea } from './lassoSelectsArea';

export const LASSO_ADD_COLOR = '#88d36c';
export const LASSO_REMOVE_COLOR = '#f75041';

export interface GeographiesPanelNotices {
  /** Shows a persistent warning at the top centre and gives its key. */
  showWarning(message: ReactNode): string | number;
  close(key: string | number): void;
  t(key: string, values?: Record<string, unknown>): string;
}

/** The geographies panel's state: the library country and main type, the lasso, the zoom warning and the group items. */
export class GeographiesPanelStore {
  country = DEFAULT_GEO_LIB_COUNTRY;
  typeArea: number = AREA_TYPES.AREA_STATE;
  lassoMode: LassoMode = LassoMode.OFF;
  /**
   * Null until the library has answered; countries and countryTypes give empty lists up to then.
   */
  typeAreas: Map<string, GeoLibTypeArea[]> | null = null;
  itemsGroupedByCountry: GeoLibGroupItem[] = [];
  selectedFormOpen = false;
  addListFormOpen = false;
  selectionSize = 0;
  selectedCount = 0;
  private lasso: LassoHandler | null = null;
  /**
   * Key of the warning now on screen, or null when there is none. It keeps a second warning from
   * being stacked on the first.
   */
  private warningKey: string | number | null = null;
  private overlay: L.TileLayer | null = null;
  /**
   * Identity under which the events are subscribed, so that unmount() can drop all of them in one
   * call.
   */
  private readonly owner = {};

  constructor(
    private readonly map: L.Map,
    private readonly notices: GeographiesPanelNotices,
  ) {
    // autoBind gives each method one fixed bound function. The map needs that: off() finds a
    // listener by its reference, and checkZoom and onLassoFinished are passed without their
    // object. The map, the lasso and the other handles are kept out of observation, as nothing
    // should render from them.
    makeAutoObservable<GeographiesPanelStore, 'map' | 'notices' | 'lasso' | 'warningKey' | 'overlay' | 'owner'>(
      this,
      { map: false, notices: false, lasso: false, warningKey: false, overlay: false, owner: false },
      { autoBind: true },
    );
  }

  mount(): void {
    const address = mapServiceAddress('lightNoLabelsTiles');
    if (address) this.overlay = L.tileLayer(address, { zIndex: 1000, maxZoom: 20, className: 'geographies-overlay' }).addTo(this.map);
    eventDispatcher.subscribe(EventNames.GEO_LIB_SELECTED_DATA_CHANGE, this.owner, () => this.createItemsGroupedByCountry());
    eventDispatcher.subscribe(EventNames.SNACKBAR_CLOSED, this.owner, (key: unknown) => this.onNoticeClosed(key));
    this.map.on('zoomend', this.checkZoom);
    void geoLibrary.getAllAreaTypes().then(
      (types) => this.setTypeAreas(types),
      (error: unknown) => console.error('The area types could not be loaded:', error),
    );
    // Builds from what is already selected, since the subscription only reports later changes.
    // This also runs the first zoom check, so a warning can appear right at mounting.
    this.createItemsGroupedByCountry();
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
    this.map.off('zoomend', this.checkZoom);
    // The warning is persistent, so it would stay on screen after the panel had gone.
    this.closeWarning();
    this.overlay?.remove();
    this.overlay = null;
    this.dropLasso();
  }

  setTypeAreas(types: Map<string, GeoLibTypeArea[]>): void {
    this.typeAreas = types;
  }

  get countries(): string[] {
    return [...(this.typeAreas?.keys() ?? [])];
  }

  get countryTypes(): number[] {
    return (this.typeAreas?.get(this.country) ?? []).map((entry) => entry.typeArea);
  }

  // ---- group items and choices ----

  createItemsGroupedByCountry(): void {
    const selection = geoLibrary.getSelectedGeoData();
    this.selectedCount = selection.size;
    // Must be read before the items are replaced below; it tells a first build from a later one.
    const wasEmpty = this.itemsGroupedByCountry.length === 0;
    const { items, counts } = createItemsGroupedByCountry(selection.values(), this.notices.t);
    let country = this.country;
    let typeArea = this.typeArea;
    // Only a build that goes from no groups to some moves the choice. With counts [3, 5] the
    // largest is at index 1, so the second item's country and type are taken; on a tie indexOf
    // gives the earlier one. The length check also keeps Math.max from running on an empty list.
    if (wasEmpty && items.length) {
      const largest = counts.indexOf(Math.max(...counts));
      ({ country, typeArea } = items[largest]);
    }
    this.itemsGroupedByCountry = items;
    this.setCountryAndTypeArea(country, typeArea);
  }

  setCountryAndTypeArea(country: string, typeArea: number): void {
    // The old warning names the previous type, and checkZoom shows a new one only while no key is
    // held. Closing first lets the new type's own text appear. The two choose methods below follow
    // the same order.
    this.closeWarning();
    this.country = country;
    this.typeArea = typeArea;
    geoLibrary.changeCurrentCountryAndTypeArea(country, typeArea);
    this.checkZoom();
  }

  chooseCountry(country: string): void {
    this.closeWarning();
    this.country = country;
    // Moves to the first type listed for the country. If the types have not arrived, or the
    // country is not among them, the current type is kept.
    const first = this.typeAreas?.get(country)?.[0];
    if (first) this.typeArea = first.typeArea;
    geoLibrary.changeCurrentCountryAndTypeArea(this.country, this.typeArea);
    this.checkZoom();
  }

  chooseTypeArea(typeArea: number): void {
    this.closeWarning();
    this.typeArea = typeArea;
    geoLibrary.changeCurrentTypeArea(typeArea);
    this.checkZoom();
  }

  clearSelection(): void {
    geoLibrary.setSelectedData(new Map());
  }

  // ---- zoom warning ----

  checkZoom(): void {
    const minZoom = AREA_TYPE_MIN_ZOOM[this.typeArea];
    // A type without an entry has no zoom limit and never warns.
    if (minZoom === undefined) return;
    const zoom = this.map.getZoom();
    // With a limit of 5, zoom 5 or 4 shows the warning and zoom 6 closes it. While one is already
    // up, further zooming at or below the limit matches neither branch and leaves it alone.
    if (this.warningKey === null && minZoom >= zoom) {
      const area = this.notices.t(areaTypeLabelKey(this.typeArea));
      this.warningKey = this.notices.showWarning(this.notices.t('territories.geographies_panel.snack_bar_zoom', { area }));
    } else if (zoom > minZoom) {
      this.closeWarning();
    }
  }

  private closeWarning(): void {
    if (this.warningKey === null) return;
    this.notices.close(this.warningKey);
    this.warningKey = null;
  }

  /** The user closed it: a later check may show it again. */
  onNoticeClosed(key: unknown): void {
    if (key !== null && key === this.warningKey) this.warningKey = null;
  }

  // ---- lasso ----

  handleLassoAdd(): void {
    // Pressing the button of the active mode turns the lasso off; pressing the other one switches
    // straight over.
    this.setLassoMode(this.lassoMode === LassoMode.PLUS ? LassoMode.OFF : LassoMode.PLUS);
  }

  handleLassoRemove(): void {
    this.setLassoMode(this.lassoMode === LassoMode.MINUS ? LassoMode.OFF : LassoMode.MINUS);
  }

  handleHandMode(): void {
    this.setLassoMode(LassoMode.OFF);
  }

  private setLassoMode(mode: LassoMode): void {
    this.lassoMode = mode;
    // The previous handler and its listener go before a new one is made, so at most one lasso is
    // active and the colour always fits the mode.
    this.dropLasso();
    if (mode === LassoMode.OFF) return;
    const lasso = new LassoHandler(this.map, {
      polygon: { color: mode === LassoMode.PLUS ? LASSO_ADD_COLOR : LASSO_REMOVE_COLOR, weight: 2 },
      layersByOption: 'isGeoLibrary',
      filter: lassoSelectsArea,
    });
    this.lasso = lasso;
    this.map.on(LASSO_FINISHED, this.onLassoFinished);
    lasso.enable();
  }

  private dropLasso(): void {
    this.map.off(LASSO_FINISHED, this.onLassoFinished);
    this.lasso?.disable();
    this.lasso = null;
  }

  onLassoFinished(event: L.LeafletEvent): void {
    const { layers } = event as LassoFinishedEvent;
    const areas: GeoLibArea[] = [];
    for (const layer of layers) {
      const shape = layer as GeoLibShape;
      const { id, typeArea } = shape.options;
      // Compared with undefined rather than tested for truth, because 0 is a valid type: it is the
      // one of whole countries.
      if (id === undefined || typeArea === undefined) continue;
      areas.push({ id, typeArea, geoJson: shape.feature as AreaFeature });
    }
    // a stroke that caught nothing leaves the lasso on for another try
    if (areas.length === 0) return;
    // The mode decides between adding and removing, so it has to be read before hand mode resets
    // it to OFF.
    if (this.lassoMode === LassoMode.PLUS) geoLibrary.addSelectedAreas(areas);
    else if (this.lassoMode === LassoMode.MINUS) geoLibrary.removeSelectedAreas(areas);
    this.handleHandMode();
  }

  // ---- dialogs ----

  openSelectedForm(): void {
    this.selectedFormOpen = true;
  }

  closeSelectedForm(): void {
    this.selectedFormOpen = false;
  }

  openAddListForm(): void {
    // The count is cleared on opening as well as on closing, so the form never starts with the
    // number of an earlier use.
    this.selectionSize = 0;
    this.addListFormOpen = true;
  }

  closeAddListForm(): void {
    this.addListFormOpen = false;
    this.selectionSize = 0;
  }

  setSelectionSize(count: number): void {
    this.selectionSize = count;
  }
}
