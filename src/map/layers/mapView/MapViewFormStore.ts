/*
 * Turns an entity's stored map view into editable items with mapViewToStateView, applies the
 * form's edits to them, and gives them back in stored form through mapView. setSource comes first:
 * until it or the default load has set a view, edits of style and lists are ignored. Each such
 * edit puts a new value into the view and then tells onChangedView.
 */
import { makeAutoObservable, toJS } from 'mobx';
import type { Entity } from '../../../core/entities/Entity';
import type { MapPopupTemplate } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import {
  applyChooser,
  mapViewToStateView,
  moveShownItem,
  removeItem,
  stateViewToMapView,
  type MapViewFieldList,
  type MapViewSettings,
  type MapViewState,
} from './MapViewSettings';

type StyleKey = 'icon' | 'color' | 'size' | 'fontSize' | 'fontWeight' | 'pinDataColor';

/**
 * An empty object passes, so a stored {} counts as a view and no default is loaded; null, arrays
 * and plain values fail.
 */
const isView = (value: unknown): value is Partial<MapViewSettings> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The working values of the map properties form for one object and mode. A new object or mode
 * replaces them; where the mode has no map view yet, the object's default one is asked for.
 */
export class MapViewFormStore {
  entity: Entity | null = null;
  personal = true;
  view: MapViewState | null = null;
  template: MapPopupTemplate | null = null;
  buttons: string[] | null = null;
  loadFailed = false;
  private request = 0;

  constructor(
    private readonly loadDefaultMapView: (entityId: number) => Promise<unknown>,
    private readonly onChangedView: (view: MapViewSettings) => void = () => {},
  ) {
    // The excluded members are internal and no render depends on them; autoBind lets the methods
    // be handed over as bare callbacks.
    makeAutoObservable<MapViewFormStore, 'request' | 'loadDefaultMapView' | 'onChangedView'>(this, { request: false, loadDefaultMapView: false, onChangedView: false }, { autoBind: true });
  }

  /** Takes the view, template and buttons of an object's mode, dropping unsaved edits. */
  setSource(entity: Entity | null, personal: boolean): void {
    // Compared by identity: another Entity instance with the same id drops the edits, the same one
    // keeps them.
    if (entity === this.entity && personal === this.personal) return;
    this.entity = entity;
    this.personal = personal;
    // Raised before the return for a missing entity, so a load still under way is outdated in that
    // case too.
    const request = ++this.request;
    this.view = null;
    this.loadFailed = false;
    if (!entity) return;
    const stored = personal ? entity.personalMapView : entity.mapView;
    this.template = ((personal ? entity.personalMapPopupTemplate : entity.mapPopupTemplate) as MapPopupTemplate | null | undefined) ?? null;
    const buttons = personal ? entity.mapButtons : entity.mapButtonsDefault;
    this.buttons = Array.isArray(buttons) ? [...(buttons as string[])] : null;
    if (isView(stored)) {
      this.view = mapViewToStateView(toJS(stored), entity);
      return;
    }
    this.loadDefaultMapView(entity.id).then(
      (view) => this.takeDefault(request, entity, view),
      () => this.takeDefault(request, entity, null),
    );
  }

  private takeDefault(request: number, entity: Entity, view: unknown): void {
    // If object A's load got number 1 and a switch to B raised the counter to 2, A's late answer
    // stops here instead of filling B's form.
    if (request !== this.request) return;
    if (isView(view)) this.view = mapViewToStateView(view, entity);
    else this.loadFailed = true;
  }

  get mapView(): MapViewSettings | null {
    return this.view ? stateViewToMapView(this.view) : null;
  }

  private changed(): void {
    if (this.mapView) this.onChangedView(this.mapView);
  }

  setStyle<K extends StyleKey>(key: K, value: MapViewState[K]): void {
    if (!this.view) return;
    this.view[key] = value;
    this.changed();
  }

  move(list: MapViewFieldList, from: number, to: number): void {
    if (!this.view) return;
    this.view[list] = moveShownItem(this.view[list], from, to);
    this.changed();
  }

  remove(list: MapViewFieldList, name: string): void {
    if (!this.view) return;
    this.view[list] = removeItem(this.view[list], name);
    this.changed();
  }

  choose(list: MapViewFieldList, chosen: readonly { name: string; included: boolean }[]): void {
    if (!this.view) return;
    this.view[list] = applyChooser(this.view[list], chosen);
    this.changed();
  }

  setTemplate(template: MapPopupTemplate, buttons: string[]): void {
    // Does not go through changed, since onChangedView carries just the view; template and buttons
    // are read when the form is submitted.
    this.template = template;
    this.buttons = buttons;
  }

  get isCustomTemplate(): boolean {
    return this.template?.dataTemplate === 'custom';
  }
}
