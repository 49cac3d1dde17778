import type L from 'leaflet';
import { makeAutoObservable, runInAction } from 'mobx';
import { AddRecord } from '../../core/queue/AddRecord';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';

const CONTEXT_MARKER_MS = 2000;
const POSITION_CONTROL_ICON = 'far fa-crosshairs';

/** Where the map was clicked: the window point (nudged off the pointer) and the map position. */
export interface ContextPoint {
  mouseX: number;
  mouseY: number;
  latLng: L.LatLng | { lat: number; lng: number };
}

type MapPointerEvent = Pick<L.LeafletMouseEvent, 'latlng'> & { originalEvent: Pick<MouseEvent, 'clientX' | 'clientY' | 'preventDefault' | 'stopPropagation' | 'target'> };

interface CreateField extends FieldLike {
  label?: string | null;
  isCustom?: boolean;
}

/** What the create-record dialog is opened with. */
export interface CreateRecordSettings {
  searchTitleFields: unknown;
  entityLabel: string;
  dataSourceName: string;
  dataSourceId: number;
  entityId: number;
  latLng: { lat: number; lng: number };
  fields: CreateField[];
}

export interface ContextMenuNeighbours {
  accountId(): number | null | undefined;
  canRightClick(): boolean;
  loadEntity(dataSourceId: number, entityId: number): Promise<{ label: string; fields: CreateField[] } | undefined>;
  loadDataSource(dataSourceId: number): Promise<{ name: string | null; searchTitleFields?: unknown }>;
  queue(event: AddRecord): Promise<unknown>;
  isOnline(): boolean;
  t(key: string, values?: Record<string, unknown>): string;
  showError(message: string): void;
}

export interface ContextMenuStores {
  viewport: { contextMarker: ContextPoint | null; setContextMarker(marker: ContextPoint | null): void };
  regions: { contextMenu: ContextPoint | null; suppressContextMarker: boolean; createRecordSettings: unknown };
}

const classOf = (target: unknown) => (target as Element | null)?.getAttribute?.('class') ?? null;

const pointOf = (event: MapPointerEvent): ContextPoint => ({ mouseY: event.originalEvent.clientY - 2, mouseX: event.originalEvent.clientX - 4, latLng: event.latlng });

/** The first required field the user may not fill, which stops a record from being created. */
export function blockingRequiredField(fields: readonly CreateField[]): CreateField | undefined {
  return fields.find(
    (field) =>
      !FieldUtils.isLookupFieldId(field) &&
      FieldUtils.isReadonlyField(field) &&
      field.isRequired &&
      field.isIncluded !== false &&
      !field.isCustom &&
      !field.isDeleted &&
      !field.isVirtual &&
      !field.isKaveloField,
  );
}

/** The short-lived marker of a map click, the map's context menu, and the record created at a clicked place. */
export class MapPageContextMenu {
  constructor(
    private readonly stores: ContextMenuStores,
    private readonly neighbours: ContextMenuNeighbours,
  ) {
    makeAutoObservable<MapPageContextMenu, 'stores' | 'neighbours'>(this, { stores: false, neighbours: false }, { autoBind: true });
  }

  handleContextMarkerShow(event: MapPointerEvent): void {
    if (!this.neighbours.canRightClick()) return;
    event.originalEvent.preventDefault();
    // the position control's own icon: its click must not reach the map as well
    if (classOf(event.originalEvent.target) === POSITION_CONTROL_ICON) {
      event.originalEvent.stopPropagation();
      return;
    }
    const { viewport, regions } = this.stores;
    if (regions.suppressContextMarker || regions.contextMenu) return;
    viewport.setContextMarker(pointOf(event));
    // the store may hold its own copy: the timer clears the marker as stored, and only that one
    const shown = viewport.contextMarker;
    setTimeout(() => {
      if (viewport.contextMarker === shown) viewport.setContextMarker(null);
    }, CONTEXT_MARKER_MS);
  }

  handleContextMarkerHide(): void {
    if (this.neighbours.canRightClick()) this.stores.viewport.setContextMarker(null);
  }

  handleOpenContextMenu(event: MapPointerEvent): void {
    if (!this.neighbours.canRightClick()) return;
    event.originalEvent.preventDefault();
    this.stores.regions.contextMenu = pointOf(event);
    this.stores.viewport.setContextMarker(null);
  }

  handleCloseContextMenu(): void {
    this.stores.regions.contextMenu = null;
  }

  async handleCreateRecordClick(dataSourceId: number, entityId: number, latLng: { lat: number; lng: number }): Promise<void> {
    const { neighbours } = this;
    try {
      const entity = await neighbours.loadEntity(dataSourceId, entityId);
      if (!entity) throw new Error(neighbours.t('map_page.create_record.unknown_object'));
      const fields = entity.fields.filter((field) => FieldUtils.isUpdatableField(field) && !FieldUtils.isMultipleLookupField(field));
      const blocking = blockingRequiredField(entity.fields);
      if (blocking) throw new Error(neighbours.t('map_page.create_record.no_permission', { field: blocking.label ?? blocking.apiName }));
      const source = await neighbours.loadDataSource(dataSourceId);
      runInAction(() => {
        this.stores.regions.createRecordSettings = {
          searchTitleFields: source.searchTitleFields,
          entityLabel: entity.label,
          dataSourceName: source.name ?? '',
          dataSourceId,
          entityId,
          latLng,
          fields,
        };
      });
    } catch (error) {
      runInAction(() => {
        this.stores.regions.createRecordSettings = false;
      });
      neighbours.showError(error instanceof Error ? error.message : String(error));
    }
  }

  handleCloseCreateRecord(): void {
    this.stores.regions.createRecordSettings = false;
  }

  /** Queues the new record; the dialog closes once the queue has it, and the form shows a refusal. */
  handleCreateRecordSaveRequest(fields: { apiName: string; value: unknown }[]): Promise<unknown> {
    const settings = this.stores.regions.createRecordSettings as CreateRecordSettings | false;
    if (!settings) return Promise.resolve();
    const event = new AddRecord(this.neighbours.accountId() ?? 0, settings.dataSourceId, settings.entityId, fields, settings.latLng.lat, settings.latLng.lng, {
      searchTitleFields: settings.searchTitleFields,
      entityLabel: settings.entityLabel,
      dataSourceName: settings.dataSourceName,
    });
    const request = this.neighbours.queue(event);
    request.then(
      () => this.handleCloseCreateRecord(),
      () => undefined,
    );
    // offline the creation waits for the connection, so the dialog goes once the queue holds it
    event.getQueuedPromise().then(
      () => {
        if (!this.neighbours.isOnline() && this.stores.regions.createRecordSettings === settings) this.handleCloseCreateRecord();
      },
      () => undefined,
    );
    return request;
  }
}
