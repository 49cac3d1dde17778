/*
 * Keeps a list of open popups and announces each opening and closing through the shared event
 * dispatcher, after the list has been updated.
 */
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';

/** An open map popup. */
export interface MapPopupEntry {
  entityId: number | string;
  recordId: number | string;
  position: [number, number];
}

/**
 * Compares by content, with types kept: id 5 and id '5' count as different.
 */
const same = (a: MapPopupEntry, b: MapPopupEntry) =>
  JSON.stringify([a.entityId, a.recordId, a.position]) === JSON.stringify([b.entityId, b.recordId, b.position]);

/** The popups open on the map page, which the list view and the page read. */
export class MapPopupRegistry {
  private popups: MapPopupEntry[] = [];

  getPopups(): MapPopupEntry[] {
    return [...this.popups];
  }

  /**
   * A duplicate is not listed twice, but the event is dispatched again.
   */
  popupOpened(entityId: MapPopupEntry['entityId'], recordId: MapPopupEntry['recordId'], position: [number, number]): void {
    const entry = { entityId, recordId, position };
    if (!this.popups.some((listed) => same(listed, entry))) this.popups.push(entry);
    eventDispatcher.dispatch(EventNames.MAP_POPUP_OPENED, entry);
  }

  /**
   * An equal entry is enough to close a popup; an unlisted one still dispatches the event.
   */
  popupClosed(entry: MapPopupEntry): void {
    const index = this.popups.findIndex((listed) => same(listed, entry));
    if (index >= 0) this.popups.splice(index, 1);
    eventDispatcher.dispatch(EventNames.MAP_POPUP_CLOSED, entry);
  }
}

export const mapPopupRegistry = new MapPopupRegistry();
