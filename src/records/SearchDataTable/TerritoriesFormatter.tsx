/*
 * Turns a cell's territory ids into names by asking the current territory manager while rendering.
 */
import { observer } from 'mobx-react-lite';
import { EventNames } from '../../core/events/EventNames';
import { TerritoryManagerRegistry } from '../../territories';
import { eventVersion } from '../../ui/Formatter/eventVersion';

/**
 * Unlike plain text, text that starts with "[" but is not a valid JSON list gives no ids at all.
 */
function idsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return value === null || value === undefined || value === '' ? [] : [value];
}

/** The names of the record's territories, as text. */
export function territoryNames(value: unknown): string {
  const manager = TerritoryManagerRegistry.getCurrentManager();
  // Without a manager there is nobody to ask for names, so the cell stays empty.
  if (!manager) return '';
  // '[7,"8",null]' gives the ids 7 and 8, as null does not parse to a number; ids without a name
  // are left out, so no empty gaps appear between the commas.
  return idsOf(value)
    .map((id) => parseInt(String(id), 10))
    .filter((id) => !Number.isNaN(id))
    .map((id) => manager.getTerritoryNameById(id))
    .filter((name): name is string => !!name)
    .join(', ');
}

/** Drawn again when the territories have loaded. */
export const TerritoriesFormatter = observer(function TerritoriesFormatter({ value }: { value: unknown }) {
  // The result is not used; the names below are read afresh on each drawing.
  eventVersion(EventNames.TERRITORIES_LOADED);
  return <>{territoryNames(value)}</>;
});
