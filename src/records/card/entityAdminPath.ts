/** The administration page of an object (the shell's route `admin.account.dataSource.entity`). */
export function entityAdminPath(accountId: number | string | null, dataSourceId: number | string, entityId: number | string): string {
  const account = accountId === null || accountId === '' ? '' : `/${encodeURIComponent(String(accountId))}`;
  return `/account${account}/data_source/${encodeURIComponent(String(dataSourceId))}/entity/${encodeURIComponent(String(entityId))}`;
}
