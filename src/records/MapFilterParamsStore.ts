import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { RecordsBasePoint } from './recordsNeighbours';

/**
 * The map filter parameters set from the map search-bar form and the base
 * point; every records query carries them.
 */
export class MapFilterParamsStore {
  private readonly params = new Map<string, unknown>();

  constructor() {
    eventDispatcher.subscribe(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, this, (items: { apiName: string; value: unknown }[]) => {
      for (const { apiName, value } of Array.isArray(items) ? items : []) {
        if (value === '') this.params.delete(apiName);
        else this.params.set(apiName, value);
      }
      this.trigger();
    });
    eventDispatcher.subscribe(EventNames.BASE_POINT, this, (point: RecordsBasePoint | null) => {
      const address = point?.address;
      if (!point || address === null || address === undefined || address === '') this.params.delete('location');
      // a point placed without an address carries a number there: the coordinates say where it is
      else this.params.set('location', Number.isInteger(address) ? `${point.lat},${point.lng}` : String(address));
      this.trigger();
    });
  }

  getFilterParams(): Record<string, unknown> {
    return Object.fromEntries(this.params);
  }

  trigger(): void {
    eventDispatcher.dispatch(EventNames.MAP_FILTER_UPDATED);
  }
}

export const mapFilterParamsStore = new MapFilterParamsStore();
