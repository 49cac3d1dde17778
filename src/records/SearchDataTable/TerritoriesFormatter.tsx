import { useEffect, useReducer } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { TerritoryManagerRegistry } from '../../territories';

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
  if (!manager) return '';
  return idsOf(value)
    .map((id) => parseInt(String(id), 10))
    .filter((id) => !Number.isNaN(id))
    .map((id) => manager.getTerritoryNameById(id))
    .filter((name): name is string => !!name)
    .join(', ');
}

export function TerritoriesFormatter({ value }: { value: unknown }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.TERRITORIES_LOADED, owner, redraw);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  return <>{territoryNames(value)}</>;
}
