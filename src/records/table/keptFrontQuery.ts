import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { FrontFilter } from '../../ui/dataTable/gridTypes';

interface KeptQuery {
  filters: FrontFilter[];
  sent: ServerFilter[];
}

const kept = new Map<number, KeptQuery>();

/**
 * The filters of an object's table as the user entered them, beside what was sent for them.
 * The remembered table filters are in server form, and converting them again would move a
 * date-time by the user's time zone a second time; a table shown again starts from these.
 */
export function keepFrontQuery(entityId: number, filters: readonly FrontFilter[], sent: readonly (ServerFilter & { hide?: boolean })[]): void {
  const visible = sent.filter((filter) => filter.hide !== true);
  kept.set(entityId, { filters: filters.map((filter) => ({ ...filter })), sent: visible.map((filter) => ({ ...filter })) });
}

export function keptFrontQuery(entityId: number): KeptQuery | undefined {
  return kept.get(entityId);
}

export function forgetFrontQueries(): void {
  kept.clear();
}
