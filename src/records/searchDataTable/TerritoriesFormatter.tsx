/*
 * Turns a territories value into a comma-separated list of names. idsOf brings the raw value to a
 * list, territoryNames looks the names up, and the component renders that text.
 */
import { observer } from 'mobx-react-lite';
import { EventNames } from '../../core/events/EventNames';
import { eventVersion } from '../../ui/formatter/eventVersion';
import { getTerritoryNames } from '../getTerritoryNames';

export function idsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // The string "[3,4]" gives 3 and 4, while broken JSON gives no ids instead of throwing during a
  // render.
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  // A lone value becomes a list of one; 0 is kept as an id.
  return value === null || value === undefined || value === '' ? [] : [value];
}

/** The names of the record's territories, as text. */
export function territoryNames(value: unknown): string {
  return getTerritoryNames(idsOf(value))?.join(', ') ?? '';
}

/** Drawn again when the territories have loaded. */
export const TerritoriesFormatter = observer(function TerritoriesFormatter({ value }: { value: unknown }) {
  eventVersion(EventNames.TERRITORIES_LOADED);
  return <>{territoryNames(value)}</>;
});
