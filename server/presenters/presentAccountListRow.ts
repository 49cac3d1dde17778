import type { AccountListRow } from '../logic/accountsList/accountListRow';

/** A row of the accounts list as the client reads it. */
export function presentAccountListRow(row: AccountListRow) {
  return {
    id: row.id,
    name: row.name,
    countryCode: row.countryCode,
    timezone: row.timezone,
    timezoneOffset: row.timezoneOffset,
    createdAt: row.createdAt,
    lastActiveAt: row.lastActiveAt,
    subscription: row.subscription ? { status: row.subscription.status, plan: { name: row.subscription.plan.name } } : null,
    usersCount: row.usersCount,
    sourcesCount: row.sourcesCount,
    dataSources: row.dataSources.map((source) => ({
      isSystem: source.isSystem,
      isConnected: source.isConnected,
      isDeactivated: source.isDeactivated,
      lastHttpCode: source.lastHttpCode,
      importMessageMaxLevel: source.importMessageMaxLevel,
      adapterName: source.adapterName,
      name: source.name,
    })),
    recordsCount: row.recordsCount,
    geocodedCounters: row.geocodedCounters,
    address: row.address,
    email: row.email,
    admins: row.admins.map((admin) => ({ name: admin.name })),
  };
}
