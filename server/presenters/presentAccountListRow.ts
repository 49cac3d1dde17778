export interface GeocodedCounters {
  processing: number;
  ok: number;
  doubt: number;
  imported: number;
  noAddress: number;
  invalid: number;
}

/** One account as the accounts list shows it, with what its filters and exports read. */
export interface AccountListRow {
  id: number;
  name: string;
  countryCode: string;
  timezone: string;
  timezoneOffset: number;
  /** UTC, "YYYY-MM-DD HH:mm:ss", as date filters are sent. */
  createdAt: string;
  lastActiveAt: string | null;
  subscription: { status: string; plan: { name: string }; currency: string; price: number } | null;
  usersCount: number;
  sourcesCount: number;
  dataSources: {
    id: number;
    isSystem: boolean;
    isConnected: boolean;
    isDeactivated: boolean;
    lastHttpCode: number | null;
    importMessageMaxLevel: string | null;
    adapterId: string | null;
    adapterName: string | null;
    name: string;
  }[];
  recordsCount: number;
  geocodedCounters: GeocodedCounters;
  address: string | null;
  email: string | null;
  admins: { name: string; email: string }[];
  isTest: boolean;
  deleted: boolean;
}

/** A time as the lists send it and filter by: UTC, "YYYY-MM-DD HH:mm:ss". */
export const utcText = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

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
