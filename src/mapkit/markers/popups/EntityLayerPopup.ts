/*
 * Runs the life of one map popup for a points layer, from loading a record to closing. A load
 * opens the popup at once in its loading state, then fills it when the point info arrives, and a
 * counter discards answers that a newer load has overtaken. Edits pass from a draft to the pending
 * updates, then to the save queue, and are dropped only when the save's answer comes back as an
 * event. State is held in MobX fields that the view observes, so changes after an await are
 * wrapped in runInAction. Call mount before use and unmount when the layer goes.
 */
import { FieldUtils } from '../../../core/utils/FieldUtils';
import L from 'leaflet';
import { createElement } from 'react';
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EntityManager } from '../../../core/entities/EntityManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { UpdateSelectionType } from '../../../core/queue/QueuedEventStatus';
import { UpdateRecord } from '../../../core/queue/UpdateRecord';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { userManager } from '../../../core/session/UserManager';
import { GenericUtils } from '../../../core/utils/GenericUtils';
import { entityViewManager } from '../../../records';
import { metadataManager } from '../../../records';
import { recordsApi } from '../../../records';
import { recordViewStore } from '../../../records';
import { applyPopupTemplateStyle } from '../popupContent/applyPopupTemplateStyle';
import type { MapPopupTemplate } from '../popupContent/MapPopupTemplate';
import type { MapPoint, PointInfo } from '../../points/MapPoint';
import { BasePointManager } from '../../services/BasePointManager';
import { searchBarHeight } from '../../services/useSearchBarMeasures';
import { mapCoveredEdges } from '../../state/mapCoveredEdges';
import { readCopiedCoordinates } from './copiedCoordinates';
import { keepPopupClicksOffMap } from './keepPopupClicksOffMap';
import { mapPopupRegistry } from './mapPopupRegistry';
import { pendingUpdateOf } from './pendingUpdateOf';
import { PopupFocus } from './popupFocus';
import { markerName } from '../NamedMarker';
import type { EditField, PendingUpdates, PopupEntitySettings, PopupFieldValue, PopupMessage } from './popupTypes';
import { prepareActiveFields } from './prepareActiveFields';
import { popupRouting } from './popupRouting';
import { MoveFailureText } from './MoveFailureText';

export const COPY_FEEDBACK_MS = 3000;
export const UPDATED_HIGHLIGHT_MS = 9000;
export const POPUP_CLASS_NAME = 'marker-point-popup';
const POPUP_PAN_PADDING = 20;

/** The map moves a popup out from under the search bar (8 px down from the map's top) and the pinned panes and table. */
function setPanPaddings(popup: L.Popup): void {
  const covered = mapCoveredEdges();
  // A pane covering 325 px on the left and a 40 px search bar give (345, 60). A bar with no
  // measured height counts as 0.
  popup.options.autoPanPaddingTopLeft = L.point(POPUP_PAN_PADDING + covered.left, POPUP_PAN_PADDING + (searchBarHeight() ?? 0));
  popup.options.autoPanPaddingBottomRight = L.point(POPUP_PAN_PADDING + covered.right, POPUP_PAN_PADDING + covered.bottom);
}

/** What the popup needs of the points layer that owns it. */
export interface PopupLayerHost {
  readonly entityId: number;
  readonly dataSourceId: number;
  /**
   * Without an account neither the object's settings nor a save can be requested, and both then
   * return quietly.
   */
  readonly accountId: number | null | undefined;
  readonly isRegeocodable: boolean;
  /** The object's label: the popup's name for a record with no name of its own. */
  readonly entityLabel?: string;
  getMap(): L.Map | null;
  /**
   * Undefined means the layer does not have the point; loadPopup then stops without opening
   * anything.
   */
  getPoint(recordId: string): MapPoint | undefined;
  /**
   * A rejection is shown in the popup as its failure text.
   */
  loadPointInfo(entityId: number, recordId: string): Promise<PointInfo>;
  /**
   * A rejection counts as "no fields", so the popup does not open.
   */
  entityHasPopupFields(entityId: number): Promise<boolean>;
}

/** Why a move could not be asked: 1, the object keeps no coordinate fields; 2, no usable copied location. */
export class MoveRecordError extends Error {
  constructor(
    readonly code: 1 | 2,
    readonly data: { entityId?: number; entityApiName?: string; entityLabel?: string } = {},
  ) {
    super(`Move refused (${code})`);
  }
}

/**
 * Accepts whatever was thrown: a string as it is, then a non-empty message member, and otherwise
 * the value turned into text.
 */
const messageOf = (error: unknown): string => {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
};

/**
 * The marker popup of one points layer: loads the record's popup data, keeps its pending edits,
 * queues its saves and moves, and carries out the popup's actions. The content is drawn by
 * `EntityLayerPopupView` into `contentElement`, which the map popup shows.
 */
export class EntityLayerPopup {
  popup: PopupFieldValue[] | null = null;
  /**
   * clearPopup resets pointId but leaves this in place, so a set point alone does not prove that a
   * record is loaded.
   */
  point: MapPoint | null = null;
  pointId: string | null = null;
  isTextCopied = false;
  kaveloLink: string | null = null;
  objectName: unknown = null;
  /**
   * The draft of the one field being edited; it reaches updates only through onSaveField.
   */
  editField: EditField | null = null;
  /**
   * Keyed by field name. It outlives a reload of the same record and is replaced as a whole on
   * each change, never altered in place.
   */
  updates: PendingUpdates = {};
  searchTitleFields: string[] = [];
  isLocked = false;
  isMoving = false;
  message: PopupMessage | null = null;
  navigateMenu: { coords: { lat: number; lng: number }; anchor: HTMLElement } | null = null;
  showChangeHistory = false;
  entitySettings: PopupEntitySettings | null = null;
  /** Why the popup has nothing to show: failed point info or entity settings, or no field for a visitor. */
  failure: string | null = null;
  noFieldsForVisitor = false;
  isLoading = false;
  disablePopoverButtons = false;
  showButtons = true;

  /**
   * One element for the life of the instance, so the view keeps drawing into the same place while
   * the popup closes and opens again.
   */
  readonly contentElement: HTMLDivElement = document.createElement('div');
  private leafletPopup: L.Popup | null = null;
  /**
   * Goes up by one with each load; an await that resumes with an older number knows it has been
   * overtaken.
   */
  private loadToken = 0;
  private copyTimeout: ReturnType<typeof setTimeout> | null = null;
  private updatedTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The updates of this popup's own save, dropped when its answer arrives. */
  private savedUpdates: { recordId: string; updates: PendingUpdates } | null = null;
  /** The object's settings are read when a popup first opens, not for every layer drawn. */
  private settingsAsked = false;
  private readonly focus = new PopupFocus();

  constructor(protected readonly host: PopupLayerHost) {
    // Fields marked observableRef are tracked by assignment only: changing a member of popup,
    // updates or editField in place would not redraw the view, so the methods assign new objects.
    makeObservable(this, {
      popup: observableRef,
      point: observableRef,
      pointId: observable,
      isTextCopied: observable,
      kaveloLink: observable,
      objectName: observableRef,
      editField: observableRef,
      updates: observableRef,
      searchTitleFields: observableRef,
      isLocked: observable,
      isMoving: observable,
      message: observableRef,
      navigateMenu: observableRef,
      showChangeHistory: observable,
      entitySettings: observableRef,
      failure: observable,
      noFieldsForVisitor: observable,
      isLoading: observable,
      disablePopoverButtons: observable,
      showButtons: observable,
      clearPopup: action,
      clearUpdates: action,
      onEditField: action,
      handleChange: action,
      onSaveField: action,
      onCancelEditField: action,
      onCancelSaveUpdates: action,
      handleAlertClose: action,
      openChangeHistory: action,
      closeChangeHistory: action,
      handleCloseNavigateMenu: action,
      onFieldLoading: action,
    });
  }

  // ---- template ----

  getTemplate(): MapPopupTemplate | null {
    const settings = this.entitySettings;
    // A personal template replaces the object's template as a whole; the two are not merged. Null
    // makes the styling use the built-in look.
    return ((settings?.personalMapPopupTemplate ?? settings?.mapPopupTemplate ?? null) as MapPopupTemplate | null) || null;
  }

  isRegeocodeEnabled(): boolean {
    return this.host.isRegeocodable && this.pointId !== null && Boolean(this.point?.address);
  }

  isPointFromRoute(): boolean {
    const point = this.point;
    if (!point) return false;
    // position holds latitude first, then longitude, here and in the other actions.
    return popupRouting().hasEntityPointInRoute({ lat: point.position[0], lng: point.position[1], recordId: point.id, entityId: this.host.entityId });
  }

  // ---- opening, filling and closing ----

  clearUpdatedTimeout(): void {
    if (this.updatedTimeout) clearTimeout(this.updatedTimeout);
    this.updatedTimeout = null;
  }

  private clearCopyTimeout(): void {
    if (this.copyTimeout) clearTimeout(this.copyTimeout);
    this.copyTimeout = null;
  }

  /**
   * Resets the loaded record but not the map popup itself, nor point, message or an open field
   * editor. keepUpdates is for a reload of the same record, where unsaved edits must survive.
   */
  clearPopup(isLoading: boolean, keepUpdates = false): void {
    this.popup = null;
    this.pointId = null;
    this.isTextCopied = false;
    this.isLocked = false;
    this.isMoving = false;
    this.searchTitleFields = [];
    if (!keepUpdates) this.updates = {};
    this.failure = null;
    this.noFieldsForVisitor = false;
    this.isLoading = isLoading;
  }

  clearUpdates(): void {
    // Builds new objects without the mark instead of deleting it, since observers notice only a
    // new array.
    if (this.popup) this.popup = this.popup.map(({ isUpdated: _dropped, ...value }) => value);
  }

  /**
   * Works in two passes: the popup opens empty and loading, then is filled from the host's answer.
   * Calling it again with the record already shown refreshes that record, keeps its edits and
   * marks the values that changed.
   */
  async loadPopup(entityId: number, recordId: string): Promise<void> {
    this.clearUpdatedTimeout();
    // If A is asked for with token 1 and B with token 2, A finds 2 in loadToken after its next
    // await and stops. The check is repeated after each await for this reason.
    const token = ++this.loadToken;
    const hasFields = await this.host.entityHasPopupFields(entityId).catch(() => false);
    // Returns before anything is cleared, so an object without popup fields leaves the current
    // popup state as it was.
    if (token !== this.loadToken || !hasFields) return;
    const point = this.host.getPoint(recordId);
    if (!point) return;
    if (!this.settingsAsked) {
      // Set before the request starts, so a second opening during the request does not ask again.
      // The load does not wait for the settings, which restyle the popup when they arrive.
      this.settingsAsked = true;
      void this.loadEntitySettings();
    }
    // Has to be read before clearPopup below empties popup and pointId. For another record there
    // is nothing to compare with.
    const shownBefore = this.pointId === recordId ? this.popup : null;
    // edits wait for their save over a reload of the same record; another record drops them
    runInAction(() => {
      // pointId can be null after an answer without popup data, which keeps the edits but forgets
      // the record. The saved updates then still tell whether those edits belong to the record
      // being opened.
      this.clearPopup(true, this.pointId === recordId || (this.pointId === null && this.savedUpdates?.recordId === recordId));
      // Otherwise a late answer for the old record could take an equal edit away from the new one.
      if (this.savedUpdates && this.savedUpdates.recordId !== recordId) this.savedUpdates = null;
      // Set again here because clearPopup has just made it null.
      this.pointId = recordId;
      this.point = point;
    });
    // Opens the popup in its loading state before the request, so the user sees a response at
    // once.
    this.setContentToPopup(point, false);
    let info: PointInfo;
    try {
      info = await this.host.loadPointInfo(entityId, recordId);
    } catch (error) {
      // A failure of an overtaken load must not replace the newer popup's content.
      if (token !== this.loadToken) return;
      runInAction(() => {
        this.clearUpdates();
        this.isLoading = false;
        this.failure = messageOf(error);
      });
      return;
    }
    // a newer popup was asked for meanwhile: this answer is stale
    if (token !== this.loadToken) return;
    this.clearCopyTimeout();
    if (!info.popup) {
      // Keeps the pending edits although there is nothing to show; only the record's data and id
      // are cleared.
      runInAction(() => this.clearPopup(false, true));
      return;
    }
    const active = prepareActiveFields(info.popup as PopupFieldValue[]);
    // A visitor on a shared map gets a flag of its own rather than a failure text; other users go
    // on with an empty list of values.
    if (userManager.isSharedMapUser() && active.length === 0) {
      runInAction(() => {
        this.isLoading = false;
        this.noFieldsForVisitor = true;
      });
      return;
    }
    // Cloned because the loop below writes isUpdated into the values, which must not reach the
    // objects the host returned.
    const values: PopupFieldValue[] = structuredClone(active);
    let highlight = false;
    if (shownBefore) {
      for (const value of values) {
        const earlier = shownBefore.find((before) => before.field === value.field);
        // Compared by content, so an equal list or object from a new answer is not marked. A field
        // that was not shown before is not marked either.
        if (earlier && !GenericUtils.isEqual(earlier.value, value.value)) {
          value.isUpdated = true;
          highlight = true;
        }
      }
    }
    runInAction(() => {
      this.popup = values;
      this.searchTitleFields = info.searchTitleFields ?? [];
      this.isLocked = info.isLocked;
      // A record that arrives locked also counts as moving, until an update notice for it reaches
      // onRecordsModified or another load resets it.
      this.isMoving = info.isLocked;
      this.pointId = recordId;
      this.point = point;
      this.message = null;
      this.isTextCopied = false;
      this.kaveloLink = info.kavelo_link;
      this.objectName = info.objectName;
      this.isLoading = false;
    });
    // The second pass: the popup is usually open by now, so this mostly measures it again, and it
    // starts the highlight timer if a value changed.
    this.setContentToPopup(point, highlight);
  }

  /**
   * Creates the map popup on first use and reuses it afterwards, so its content element and
   * handlers stay in place. It runs twice in a full load and must cope with a popup that is new,
   * closed or already open.
   */
  setContentToPopup(point: MapPoint, highlight: boolean): void {
    const map = this.host.getMap();
    if (!map) return;
    const created = !this.leafletPopup;
    // Both flags are read before the popup is created or opened below, since those steps change
    // what they would say.
    const wasOpen = Boolean(this.leafletPopup && map.hasLayer(this.leafletPopup));
    if (!this.leafletPopup) {
      const popup = L.popup({ className: POPUP_CLASS_NAME, maxWidth: 1200, minWidth: 50, autoPanPadding: [POPUP_PAN_PADDING, POPUP_PAN_PADDING] }).setContent(this.contentElement);
      // each drawing measures again what stands over the map, just before the popup pans into view
      popup.on('contentupdate', () => setPanPaddings(popup));
      this.leafletPopup = popup;
    }
    this.leafletPopup.setLatLng(point.position);
    // openOn is kept for a popup that is not on the map; one already shown only has to be measured
    // and placed again.
    if (!map.hasLayer(this.leafletPopup)) this.leafletPopup.openOn(map);
    else this.leafletPopup.update();
    // the popup's own element, made on its first opening, sees a click after the content's handlers
    const element = this.leafletPopup.getElement();
    // Only on creation: attaching again at each opening would run the same handlers more than
    // once.
    if (created && element) {
      keepPopupClicksOffMap(element);
      this.focus.attach(element, () => this.closePopup());
    }
    // The popup is named after the marker, or by the record id when that gives no name.
    if (element) this.focus.opened(element, markerName(point, this.host.entityLabel ?? '') || point.id, wasOpen);
    mapPopupRegistry.popupOpened(point.entityId, point.id, point.position);
    if (highlight) {
      // Drops the earlier timer first, so new marks get their full 9 seconds.
      this.clearUpdatedTimeout();
      this.updatedTimeout = setTimeout(() => this.clearUpdates(), UPDATED_HIGHLIGHT_MS);
    }
    this.stylizeOpenedPopup();
  }

  isOpen(): boolean {
    const map = this.host.getMap();
    return Boolean(map && this.leafletPopup && map.hasLayer(this.leafletPopup));
  }

  stylizeOpenedPopup(): void {
    if (!this.isOpen()) return;
    applyPopupTemplateStyle(this.getTemplate(), this.leafletPopup?.getElement());
  }

  /** Re-measured once React has drawn new content, so the popup stays centred and in view. */
  contentDrawn(): void {
    if (!this.isOpen()) return;
    // Leaflet sets the popup's left offset again during update, so the template's centring has to
    // follow it.
    this.leafletPopup?.update();
    this.stylizeOpenedPopup();
  }

  /** Whether the next opening takes the focus: asked from the keyboard, the popup is where the user goes next. */
  takeFocusOnOpen(wanted: boolean): void {
    this.focus.want(wanted);
  }

  closePopup(): void {
    const map = this.host.getMap();
    // Closing fires the map's popupclose event, and handlePopupClose then does the bookkeeping,
    // just as when the user closes the popup.
    if (map && this.leafletPopup) map.closePopup(this.leafletPopup);
  }

  /**
   * An arrow property, so mount and unmount pass the same function to the map. The map reports
   * every popup that closes, hence the first check.
   */
  handlePopupClose = (event: L.PopupEvent): void => {
    if (event.popup !== this.leafletPopup) return;
    // Comes before the pointId check, so the focus is handled even when the popup closes with no
    // record loaded.
    this.focus.closed(event.popup.getElement(), this.host.getMap()?.getContainer() ?? null);
    if (this.pointId === null) return;
    this.clearUpdatedTimeout();
    const id = `${this.host.entityId}_${this.pointId}`;
    // Matches on object and record together, for example "7_A", since records of different objects
    // may share an id.
    for (const entry of mapPopupRegistry.getPopups()) if (`${entry.entityId}_${entry.recordId}` === id) mapPopupRegistry.popupClosed(entry);
  };

  /**
   * Reads the object's definition, which brings the popup templates and the field definitions used
   * when saving. A failure ends up in the failure field instead of being thrown, so callers need
   * not wait for it.
   */
  async loadEntitySettings(): Promise<void> {
    const { accountId, dataSourceId, entityId } = this.host;
    if (!dataSourceId || accountId === null || accountId === undefined) return;
    try {
      const entity = await EntityManager.getManager(accountId, dataSourceId).getEntity(entityId);
      runInAction(() => {
        this.entitySettings = (entity as PopupEntitySettings | undefined) ?? null;
        if (!entity) this.failure = 'Unknown object';
      });
    } catch (error) {
      runInAction(() => {
        this.entitySettings = null;
        this.failure = messageOf(error);
      });
    }
    // The popup may have opened with the built-in look before the settings came, so it is styled
    // again here; after a failure it falls back to that look.
    this.stylizeOpenedPopup();
  }

  // ---- keeping the popup current ----

  onResetEntityFractions = (entityId: unknown): void => {
    // Ids are compared as strings, so 7 and '7' match. A closed popup is not reloaded.
    if (String(entityId) === String(this.host.entityId) && this.isOpen() && this.pointId !== null) void this.loadPopup(this.host.entityId, this.pointId);
  };

  onRecordsUpdated = (payload: { entityId?: unknown; error?: unknown; recordIds?: unknown } | null): void => {
    if (String(payload?.entityId) !== String(this.host.entityId)) return;
    const saved = this.savedUpdates;
    // Null means the answer names no records; it is then treated as possibly concerning this one.
    const ids = Array.isArray(payload?.recordIds) ? payload.recordIds.map(String) : null;
    runInAction(() => {
      // The lock ends with an answer of either kind. After an error the edits stay pending, so the
      // user can save again.
      this.isLocked = false;
      if (payload?.error) return;
      // only this popup's own save drops what it saved; other answers leave pending edits alone
      if (saved && (ids === null || ids.includes(saved.recordId))) {
        const left = { ...this.updates };
        // Drops a field only if it still equals what was saved. If Name was saved as 'New' and
        // then changed to 'Later' before the answer, 'Later' stays pending.
        for (const [name, update] of Object.entries(saved.updates)) if (GenericUtils.isEqual(left[name], update)) delete left[name];
        this.updates = left;
        this.savedUpdates = null;
      }
    });
    // Fetches the record again, so that the popup shows what is now stored and marks what changed.
    if (!payload?.error && this.pointId !== null && (ids === null || ids.includes(this.pointId))) void this.loadPopup(this.host.entityId, this.pointId);
  };

  onRecordsModified = (payload: { entityId?: unknown; pointIds?: unknown; modificationType?: unknown } | null): void => {
    // Ends the waiting state set by handleMove. Notices for other objects, other kinds of change
    // or other records leave it alone.
    if (String(payload?.entityId) !== String(this.host.entityId) || payload?.modificationType !== 'update' || !this.isMoving || this.pointId === null) return;
    if (Array.isArray(payload.pointIds) && payload.pointIds.map(String).includes(this.pointId)) runInAction(() => (this.isMoving = false));
  };

  // ---- in-place editing ----

  onEditField = (property: PopupFieldValue, anchor: HTMLElement): void => {
    // Both members are clones, so an editor that changes a list or object in place cannot alter
    // the value the popup shows.
    this.editField = { anchor, property, value: structuredClone(property.value), textValue: structuredClone(property.value) };
  };

  onFieldLoading = (loading: boolean): void => {
    this.disablePopoverButtons = loading;
  };

  /**
   * The edited field's value goes into the draft, while changes to other fields in the same call
   * go straight into the pending updates. The edited field has to be in changes each time, since
   * its draft value is taken from there even when absent.
   */
  handleChange = (changes: Record<string, unknown>): void => {
    const edited = this.editField;
    if (!edited) return;
    const name = edited.property.field;
    const others: PendingUpdates = {};
    for (const [key, value] of Object.entries(changes)) {
      if (key !== name) others[key] = value as PendingUpdates[string];
    }
    this.editField = { ...edited, value: changes[name] };
    if (Object.keys(others).length) this.updates = { ...this.updates, ...others };
  };

  /** Whether the value being edited is a number its field cannot take as typed; it is then not applied. */
  isEditRefused(): boolean {
    const edited = this.editField;
    return !!edited && FieldUtils.isRefusedTypedValue(edited.value, edited.property.type as string);
  }

  onSaveField = (): void => {
    const edited = this.editField;
    // A refused number leaves the editor open with the draft as typed.
    if (!edited || this.isEditRefused()) return;
    // The new update is spread last, so it replaces an earlier pending edit of the same field.
    this.updates = { ...this.updates, ...pendingUpdateOf(edited.property, edited.value) };
    this.editField = null;
    this.showButtons = true;
  };

  onCancelEditField = (): void => {
    // Drops the draft only; updates already applied stay pending.
    this.editField = null;
  };

  onCancelSaveUpdates = (): void => {
    this.updates = {};
    // With the edits gone, a late save answer has nothing left to take out.
    this.savedUpdates = null;
  };

  handleAlertClose = (): void => {
    this.message = null;
  };

  // ---- saving and moving ----

  private queueUpdate(accountId: number, dataSourceId: number, fields: Record<string, unknown>[]): Promise<unknown> {
    const recordId = this.pointId as string;
    // One id, a total of 1 and the "selected" type limit the update to the popup's record.
    const event = new UpdateRecord(accountId, dataSourceId, this.host.entityId, fields as never, [recordId], {}, null, 1, UpdateSelectionType.SELECTED, null);
    return eventsQueueManager.addEvent(event);
  }

  onSaveUpdates = async (): Promise<void> => {
    const { accountId, dataSourceId, entityId } = this.host;
    if (this.pointId === null || accountId === null || accountId === undefined) return;
    // Empty while the settings are not loaded; each update is then sent with its own members only.
    const fieldsByName = new Map((this.entitySettings?.fields ?? []).map((field) => [field.apiName, field]));
    const fields = Object.values(this.updates).map(({ actualValue, ...update }) => {
      // When actualValue is set it is sent as the value, and the member itself is left out of the
      // request.
      const value = actualValue !== undefined ? { ...update, value: actualValue } : update;
      // The order matters: the field definition is spread over the update, and pickValues then
      // puts the update's own name, value and text back on top.
      return { ...value, ...(fieldsByName.get(update.apiName) ?? {}), ...pickValues(value) };
    });
    // A copy taken before the await, so an edit made while the save is being queued is not counted
    // as saved and survives the answer.
    const saved = { recordId: this.pointId, updates: { ...this.updates } };
    runInAction(() => (this.isLocked = true));
    try {
      await this.queueUpdate(accountId, dataSourceId, fields);
      runInAction(() => {
        // Recorded only once the queue has accepted the save; if queuing fails, the edits simply
        // stay pending.
        this.savedUpdates = saved;
        this.isLocked = false;
        // Hides the buttons until onSaveField applies another edit.
        this.showButtons = false;
      });
      eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId, fields });
    } catch (error) {
      runInAction(() => (this.isLocked = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  };

  /**
   * Asks for the record to be moved to the copied location by updating its coordinate fields. On
   * success isMoving stays true after the popup closes, until onRecordsModified hears of the
   * change; on failure it is reset and the reason is shown in the popup.
   */
  handleMove = async (): Promise<void> => {
    const { entityId } = this.host;
    if (this.pointId === null) return;
    runInAction(() => (this.isMoving = true));
    try {
      const entity = await metadataManager.requestEntityForUser(entityId);
      // Without both coordinate fields there is nowhere to write the new location. The throw goes
      // to the catch below, which turns the code into a message.
      if (!entity.useLatLngFields || !entity.latField || !entity.lngField) {
        throw new MoveRecordError(1, { entityId: entity.id, entityApiName: entity.name, entityLabel: entity.title ?? entity.label });
      }
      const copied = readCopiedCoordinates();
      if (!copied) throw new MoveRecordError(2);
      // Sent as fixed text with six decimals: 45.1 becomes '45.100000'.
      const fields = [
        { apiName: entity.latField, value: copied.lat.toFixed(6) },
        { apiName: entity.lngField, value: copied.lng.toFixed(6) },
      ];
      await this.queueUpdate(Number(this.host.accountId), this.host.dataSourceId, fields);
      eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId, fields });
      runInAction(() => (this.isLocked = false));
      this.closePopup();
    } catch (error) {
      runInAction(() => {
        this.isMoving = false;
        // Any other failure, such as a refused queue entry, has no code and is described by its
        // message alone.
        const refusal = error instanceof MoveRecordError ? error : null;
        this.message = { type: 'danger', text: createElement(MoveFailureText, { code: refusal?.code ?? null, entityLabel: refusal?.data.entityLabel, message: messageOf(error) }) };
      });
    }
  };

  handleRegeocode = async (): Promise<void> => {
    if (this.pointId === null || !this.point) return;
    runInAction(() => (this.isLocked = true));
    try {
      await entityViewManager.requestRegeocode(this.point.entityId, this.pointId);
      snackbarSender.sendSuccessMessage(i18next.t('map.entity_layer_points.regeocode.snack.queued'));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      // Unlocks the popup whether the request was accepted or failed.
      runInAction(() => (this.isLocked = false));
    }
  };

  // ---- other actions ----

  onAddToRoute = async (): Promise<void> => {
    const point = this.point;
    if (!point) return;
    await popupRouting().addEntityPoint({
      lat: point.position[0],
      lng: point.position[1],
      address: point.address,
      addressFields: point.addressFields,
      recordId: point.id,
      entityId: this.host.entityId,
      objectName: point.objectName ?? null,
      countryShort: point.addressData?.countryShort ?? null,
    });
  };

  onRemoveFromRoute = async (): Promise<void> => {
    const point = this.point;
    if (!point) return;
    await popupRouting().deleteEntityPoint({ entityId: this.host.entityId, recordId: point.id, lat: point.position[0], lng: point.position[1] });
  };

  onCopyToClipboard = async (): Promise<void> => {
    if (this.pointId === null) return;
    // A failed request becomes an empty string, which the check below treats as nothing copied.
    const copied = await recordsApi.copyAddressToClipboard(this.host.entityId, this.pointId).catch(() => '');
    // nothing copied, nothing to confirm
    if (!copied) return;
    // A second copy restarts the 3 seconds instead of being cut short by the first timer.
    this.clearCopyTimeout();
    runInAction(() => (this.isTextCopied = true));
    this.copyTimeout = setTimeout(() => runInAction(() => (this.isTextCopied = false)), COPY_FEEDBACK_MS);
  };

  onMakeBase = (): void => {
    const point = this.point;
    if (!point || this.pointId === null) return;
    BasePointManager.setBasePoint({ address: point.address, lat: point.position[0], lng: point.position[1], entityId: this.host.entityId, recordId: this.pointId });
  };

  onOpenGoogleStreet = (): void => {
    const point = this.point;
    if (point) eventDispatcher.dispatch(EventNames.EVENT_OPENING_GOOGLE_STREET_VIEW, { lat: point.position[0], lng: point.position[1] });
  };

  handleViewRecord = (): void => {
    const point = this.point;
    if (point) void recordViewStore.viewRecord(point.entityId, point.id);
  };

  handleNavigateClick = (anchor: HTMLElement): void => {
    const point = this.point;
    if (!point) return;
    const coords = { lat: point.position[0], lng: point.position[1] };
    // The menu opens only if no saved navigation choice handled the coordinates. They are stored
    // with it, so the later choice uses the point that was clicked.
    if (!popupRouting().openSavedNavigation(coords)) runInAction(() => (this.navigateMenu = { coords, anchor }));
  };

  handleSetNavigationOption = (app: string): void => {
    const menu = this.navigateMenu;
    // The menu was read into a local first, because clearing the field also discards the
    // coordinates needed next.
    runInAction(() => (this.navigateMenu = null));
    if (menu) popupRouting().navigateWith(app, menu.coords);
  };

  handleCloseNavigateMenu = (): void => {
    this.navigateMenu = null;
  };

  openChangeHistory = (): void => {
    this.showChangeHistory = true;
  };

  closeChangeHistory = (): void => {
    this.showChangeHistory = false;
  };

  // ---- lifecycle ----

  mount(): void {
    // Subscribes with this instance as the owner, which lets unmount remove all these handlers in
    // one call.
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this, handler as (...args: unknown[]) => void);
    on(EventNames.RESET_ENTITY_FRACTIONS, this.onResetEntityFractions);
    on(EventNames.WS_UPDATE_RECORDS_RESPONSE, this.onRecordsUpdated);
    on(EventNames.WS_ENTITY_RECORDS_MODIFIED, this.onRecordsModified);
    on(EventNames.WS_ENTITIES_CHANGED, () => {
      // Settings never asked for are left alone; the first opening will read them fresh.
      if (this.settingsAsked) void this.loadEntitySettings();
    });
    // the bar can gain a row after the popup opened (its tools arrive with the layers): pan clear of it again
    on(EventNames.SEARCHBAR_HEIGHT_CHANGED, (height: number | null, previous: number | null) => {
      // Only growth counts, with null taken as 0: from 40 to 100 updates an open popup, from 100
      // to 40 does not. The update measures the paddings again before panning.
      if ((height ?? 0) > (previous ?? 0) && this.isOpen()) this.leafletPopup?.update();
    });
    this.host.getMap()?.on('popupclose', this.handlePopupClose as L.LeafletEventHandlerFn);
  }

  unmount(): void {
    // Both timers are cleared first, so neither changes the state after the layer has gone.
    this.clearCopyTimeout();
    this.clearUpdatedTimeout();
    eventDispatcher.unsubscribeFromAllEvents(this);
    const map = this.host.getMap();
    // removed while still listened to, so an open popup leaves the page's list of open popups too
    if (map && this.leafletPopup) map.removeLayer(this.leafletPopup);
    map?.off('popupclose', this.handlePopupClose as L.LeafletEventHandlerFn);
  }
}

/** The update's own value and text win over the field definition's members of the same name. */
function pickValues(update: { value: unknown; textValue?: unknown; apiName: string; originalApiName?: unknown }) {
  // originalApiName is added only when the update has one, so the definition's own stays
  // otherwise. textValue is written even when undefined and then hides the definition's.
  return { apiName: update.apiName, value: update.value, textValue: update.textValue, ...(update.originalApiName !== undefined ? { originalApiName: update.originalApiName } : {}) };
}
