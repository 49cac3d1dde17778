import type { ConnectionSource } from '../../datasources';
import { ImportMessageComparator } from '../../datasources';

/** A data source as an accounts list row carries it. */
export interface AccountRowSource extends ConnectionSource {
  importMessageMaxLevel?: string | null;
  adapterName?: string | null;
  name?: string | null;
}

export type HealthLevel = 'ok' | 'info' | 'warning' | 'error';

/** The country cell: the code, and the zone's offset from UTC in parentheses when there is one. */
export function countryText(countryCode: string | null | undefined, timezone: string | null | undefined, timezoneOffset: number | null | undefined): string {
  const code = countryCode ?? '';
  const offset = Number(timezoneOffset) || 0;
  if (offset === 0) return code;
  return `${code} (${timezone === 'UTC' ? 'UTC' : `GMT${offset / 60}`})`;
}

/** The sources' most severe import message level, system sources included; "ok" without any. */
export function healthLevelOf(sources: readonly AccountRowSource[]): HealthLevel {
  const levels = sources.map((source) => source.importMessageMaxLevel).filter((level): level is string => !!level);
  levels.sort(ImportMessageComparator.compareLevelPriority);
  return (levels[0] as HealthLevel | undefined) ?? 'ok';
}

/** The connector names of the sources, non-system ones first, each once: the cell's text and its hint. */
export function sourceNamesOf(sources: readonly AccountRowSource[]): { text: string; hint: string } {
  const ordered = [...sources.filter((source) => !source.isSystem), ...sources.filter((source) => source.isSystem)];
  const names = [...new Set(ordered.map((source) => source.adapterName || source.name || '').filter((name) => name !== ''))];
  if (names.length === 0) return { text: '', hint: '' };
  return { text: names.length > 1 ? `${names[0]}, ...` : names[0], hint: names.join(', ') };
}

const STATUS_COLORS: Record<string, string> = {
  trial: '#1e88e5',
  custom: '#43a047',
  active: '#43a047',
  free: '#43a047',
  past_due: '#e53935',
  cancelled: '#e53935',
  deleted: '#e53935',
};

/** The dot before a subscription's plan; none for a status the list does not know. */
export const statusDotColor = (status: string | null | undefined): string | null => (status ? STATUS_COLORS[status] ?? null : null);

export const HEALTH_COLORS: Readonly<Record<HealthLevel, string>> = { ok: '#43a047', info: '#1e88e5', warning: '#fb8c00', error: '#e53935' };
