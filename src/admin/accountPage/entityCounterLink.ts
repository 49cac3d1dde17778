import type { EntityCounter } from '../../core/datasources/DataSource';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

export type CounterType = 'processing' | 'okExact' | 'okApprox' | 'okImported' | 'noAddress' | 'invalid';

/** A counter record as the list reads it: the object's API name and the source may come on it. */
export type CounterRecord = EntityCounter & { entity: { name?: string }; dataSource?: { id: number; accountId: number } };

export const COUNTER_COLORS: Readonly<Record<CounterType, 'error' | 'success' | 'text.secondary'>> = {
  processing: 'text.secondary',
  okExact: 'success',
  okApprox: 'success',
  okImported: 'success',
  noAddress: 'error',
  invalid: 'error',
};

/** The account's search page for the records one counter counts: status, source and object, in that order. */
export function entityCounterLink(record: CounterRecord, type: CounterType, fallback: { accountId: number; dataSourceId: number }): string {
  const accountId = record.dataSource?.accountId ?? fallback.accountId;
  const dataSourceId = record.dataSource?.id ?? fallback.dataSourceId;
  const apiName = record.entity.name ?? record.entity.apiName ?? '';
  const query = [`status=${encodeURIComponent(type)}`, `source=${encodeURIComponent(String(dataSourceId))}`, `entity=${encodeURIComponent(apiName)}`].join('&');
  return `${buildRoutePath(AppRoutes.admin.account.search, { accountId })}?${query}`;
}
