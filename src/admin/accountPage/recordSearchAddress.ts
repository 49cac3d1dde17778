import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

/** The search page of one record of the source, in a new window; the record is passed so the page shows it. */
export function recordSearchAddress(accountId: number | null, dsId: number, entityApiName: string, recordId: string | number): string {
  const query = [`source=${encodeURIComponent(String(dsId))}`, `entity=${encodeURIComponent(entityApiName)}`, `record=${encodeURIComponent(String(recordId))}`].join('&');
  return `${buildRoutePath(AppRoutes.admin.account.search, { accountId })}?${query}`;
}
