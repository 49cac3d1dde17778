/*
 * Turns an object's job statuses into the translated tooltip text for its row.
 */
import type { JobStatuses } from './DataSourcesListStore';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** What runs for an object, one line each; empty when nothing does. */
export function jobStatusHint(statuses: JobStatuses | null, t: Translate): string {
  if (!statuses) return '';
  const lines: string[] = [];
  if (statuses.geocoding) lines.push(t('data_source.entity.calculating_positions'));
  if (statuses.import) lines.push(t('data_source.entity.refreshing_records'));
  const saving = statuses.geoAutoSaving;
  // A missing or zero toProcess means nothing is left to push. With total 100 and toProcess 30,
  // the line reports 70 processed of 100.
  if (saving?.enabled && Number(saving.toProcess ?? 0) !== 0) {
    const total = Number(saving.total ?? 0);
    lines.push(t('data_source.entity.pushing_records', { processed: total - Number(saving.toProcess), total }));
  }
  return lines.join('\n');
}
