/*
 * Keeps the state of the map properties dialog: it loads the object, tracks what the user has
 * changed, and decides when to reload, ask or close. Opening and pushes both go through load,
 * where a request counter lets only the newest answer in. Edit marks hold back reloads after a
 * push, and a template edit also holds back closing. Saving takes two steps: the save request
 * sends the values, and handleSaved then closes the dialog. Once closed, a store stays closed.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';
import type { Entity } from '../../../core/entities/Entity';
import type { EntityManager } from '../../../core/entities/EntityManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { isServerError } from '../../../core/api/ServerError';
import { PerformanceTrace } from '../../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../../core/tracing/SpanNames';
import type { MapPopupTemplate } from '../../../mapkit/markers/popupContent/MapPopupTemplate';
import type { MapViewSettings } from './MapViewSettings';

/**
 * Compares by content and ignores members set to undefined, so { size: 20, color: undefined }
 * equals { size: 20 }. Null equals only null, and an array never equals a plain object.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  return keysA.length === keysB.length && keysA.every((key) => deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * Each pair names the shared member first and the user's own second; the destructuring in
 * userHasDefaultSettings relies on that order.
 */
const PAIRS = [
  ['mapView', 'personalMapView'],
  ['mapPopupTemplate', 'personalMapPopupTemplate'],
  ['mapButtonsDefault', 'mapButtons'],
] as const;

/** Whether the user's own map properties are the default ones; a personal member never saved counts as the default. */
export function userHasDefaultSettings(entity: Entity): boolean {
  return PAIRS.every(([shared, own]) => entity[own] === null || entity[own] === undefined || deepEqual(entity[shared], entity[own]));
}

export interface MapViewSettingsHost {
  manager: Pick<EntityManager, 'getEntity' | 'getDataSource' | 'saveEntitySettings'>;
  entityId: number;
  notifyError: (message: string) => void;
  onClosed: () => void;
}

/** The map properties dialog of one object: its mode, the object it edits and the marks of unsaved template edits. */
export class MapViewSettingsStore {
  personal = true;
  entity: Entity | null = null;
  userHasDefaultSettings = false;
  templateEdited = false;
  confirmOpen = false;
  /** The user changed something since the object was loaded. */
  edited = false;
  closed = false;
  /**
   * Number of the newest load; an answer carrying a lower number is out of date.
   */
  private request = 0;

  constructor(private readonly host: MapViewSettingsHost) {
    // autoBind lets the dialog pass methods such as store.handleSaved as bare callbacks. The host
    // and the counter are left out of observation because nothing rendered depends on them.
    makeAutoObservable<MapViewSettingsStore, 'host' | 'request'>(this, { host: false, request: false }, { autoBind: true });
  }

  /** Follows the pushes about the object until the dialog goes. */
  follow(): void {
    // Unsubscribing first keeps a repeated call from leaving two subscriptions, which would reload
    // twice for one push.
    eventDispatcher.unsubscribeFromAllEvents(this);
    eventDispatcher.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (push: { entityIds?: unknown[] } | null) => {
      // Ids are compared as numbers, so "7" matches 7. A push that is null or has no entityIds is
      // ignored.
      if ((push?.entityIds ?? []).some((id) => Number(id) === this.host.entityId)) this.reloadAfterPush();
    });
  }

  openMapViewSettings(personal: boolean): void {
    const trace = PerformanceTrace.init(SpanNames.MapObjects.openMapViewSettingsModal);
    const span = trace.startChild(SpanNames.MapObjects.openMapViewSettingsModal, { entityId: this.host.entityId });
    this.personal = personal;
    // With the entity null, pushes are ignored until the first answer arrives.
    this.entity = null;
    this.edited = false;
    void this.load().then(
      () => span.end(),
      (error: unknown) => {
        span.end();
        // A failure that arrives after closing stays silent, so onClosed is not called a second
        // time.
        if (this.closed) return;
        this.close();
        this.host.notifyError(isServerError(error) ? error.message : String(error));
      },
    );
  }

  /** The object as the server has it now; an answer a newer load overtook is dropped. */
  private async load(): Promise<void> {
    // If the mode is switched while load 1 is waiting, load 2 raises the counter to 2; when load 1
    // answers later, 1 no longer matches and its object is dropped.
    const request = ++this.request;
    const entity = await this.host.manager.getEntity(this.host.entityId, false, true);
    if (!entity) throw new Error('Unknown object');
    // The data source only supplies a name, so failing to get it leaves dsName unset instead of
    // failing the load.
    const dataSource = await this.host.manager.getDataSource().catch(() => null);
    if (request !== this.request || this.closed) return;
    // Code after an await runs outside the action that started it, so these writes need an action
    // of their own.
    runInAction(() => {
      this.entity = { ...entity, dsName: entity.dsName ?? dataSource?.name };
      this.userHasDefaultSettings = userHasDefaultSettings(entity);
    });
  }

  /** Another window or user changed the object: unsaved edits stay, else the form shows the new values. */
  private reloadAfterPush(): void {
    if (this.closed || this.entity === null || this.edited || this.templateEdited) return;
    // A failed reload is ignored: the values already shown remain and the dialog stays open.
    void this.load().catch(() => undefined);
  }

  handleChangedView(): void {
    this.userHasDefaultSettings = false;
    this.edited = true;
  }

  updateMapPopupTemplateEdited(edited: boolean): void {
    // Passing false takes back only the template mark; edited stays set, so pushes still do not
    // replace the form's values.
    this.templateEdited = edited;
    if (edited) {
      this.userHasDefaultSettings = false;
      this.edited = true;
    }
  }

  handleResetToDefaultMapView(): void {
    if (!this.entity) return;
    // structuredClone cannot copy MobX proxies, hence toJS first. Assigning a new object also
    // gives observers a changed entity reference.
    const copy = structuredClone(toJS(this.entity));
    copy.personalMapView = copy.mapView;
    copy.personalMapPopupTemplate = copy.mapPopupTemplate;
    copy.mapButtons = copy.mapButtonsDefault;
    this.entity = copy;
    this.userHasDefaultSettings = true;
    this.edited = true;
  }

  handleCloseMapViewSettings(): void {
    // Only a template edit raises the question; other changes close at once.
    if (this.templateEdited) this.confirmOpen = true;
    else this.close();
  }

  keepEditing(): void {
    this.confirmOpen = false;
  }

  close(): void {
    this.templateEdited = false;
    this.confirmOpen = false;
    this.closed = true;
    eventDispatcher.unsubscribeFromAllEvents(this);
    this.host.onClosed();
  }

  handleMapViewSaveRequest(mapView: MapViewSettings, buttons: string[] | null, template: MapPopupTemplate | null): Promise<unknown> {
    // Only the members of the current mode are sent, so saving a personal set leaves the default
    // one out of the request, and the reverse.
    const settings = this.personal
      ? { personalMapView: mapView, personalMapPopupTemplate: template, mapButtons: buttons }
      : { mapView, mapPopupTemplate: template, mapButtonsDefault: buttons };
    return this.host.manager.saveEntitySettings(this.host.entityId, settings);
  }

  handleSaved(): void {
    this.templateEdited = false;
    this.close();
  }

  dispose(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
