import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { TerritoryGroup, TerritoryManager } from './TerritoryManager';

/** An account's territories until they are built: none, and a request ends as a real load does. */
export class EmptyTerritoryManager implements TerritoryManager {
  constructor(readonly accountId: number) {}

  getTerritoryGroupById(_id: number | string): TerritoryGroup | null {
    return null;
  }

  requestTerritories(): Promise<void> {
    eventDispatcher.dispatch(EventNames.TERRITORIES_LOADED);
    return Promise.resolve();
  }

  getTerritoriesCurrentNames(): { id: number; name: string }[] {
    return [];
  }

  getTerritoryNameById(_id: number | string): string | undefined {
    return undefined;
  }
}
