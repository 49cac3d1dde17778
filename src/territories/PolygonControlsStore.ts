/*
 * Turns editing events into observable state for the controls and passes save and cancel on to the
 * manager. Neither action clears the ids itself; that is left to the end event.
 */
import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { TerritoryMode } from './TerritoryDefinitions';
import type { TerritoryManager } from './TerritoryManager';

/** Which territory or group is under editing, from the start events until `END_EDIT_GEOMETRY`. */
export class PolygonControlsStore {
  currentTerritoryId: string | null = null;
  currentGroupId: number | null = null;
  /**
   * Identifies this store's subscriptions, so unmounting removes these and leaves other
   * subscribers alone.
   */
  private readonly owner = {};

  constructor(private readonly manager: TerritoryManager | null) {
    // Auto-binding lets `cancel` and `save` be passed directly as click handlers.
    makeAutoObservable<PolygonControlsStore, 'owner' | 'manager'>(this, { owner: false, manager: false }, { autoBind: true });
  }

  mount(): void {
    eventDispatcher.subscribe(EventNames.START_EDIT_TERRITORY_GEOMETRY, this.owner, (uuid: string) => this.startTerritory(uuid));
    eventDispatcher.subscribe(EventNames.START_EDIT_GROUP_GEOMETRY, this.owner, (groupId: number) => this.startGroup(groupId));
    eventDispatcher.subscribe(EventNames.END_EDIT_GEOMETRY, this.owner, () => this.end());
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
  }

  startTerritory(uuid: string): void {
    this.currentTerritoryId = uuid;
  }

  startGroup(groupId: number): void {
    this.currentGroupId = groupId;
  }

  end(): void {
    // Both ids are cleared because the event does not tell which kind of editing ended.
    this.currentTerritoryId = null;
    this.currentGroupId = null;
  }

  get visible(): boolean {
    return this.currentTerritoryId !== null || this.currentGroupId !== null;
  }

  /** Areas are picked for a group and for a territory made of geo-library areas; the rest is drawn by hand. */
  get isAreaEditing(): boolean {
    // A group takes precedence, even if a territory id is set too. Without a manager or a matching
    // territory the result is false.
    if (this.currentGroupId !== null) return true;
    const territory = this.currentTerritoryId === null ? null : this.manager?.getTerritory(this.currentTerritoryId);
    return territory?.mode === TerritoryMode.GEO_LIB;
  }

  cancel(): void {
    this.manager?.cancelChangeGeometries();
  }

  save(): void {
    this.manager?.saveGeometries();
  }
}
