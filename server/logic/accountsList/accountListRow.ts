/*
 * Builds an account's row for the account list from its settings, users, data sources,
 * subscription and record counts. Each source is reduced to its state and its most severe import
 * message, from which `healthOf` later derives the level of the whole row without another query.
 * The geocoding totals come from a separate walk over the sources and their objects, which can
 * also be used alone.
 */
import type { AccountRow } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import { countByGeoStatus } from '../../db/importedRecords';
import { listImportMessages } from '../../db/importMessages';
import { findSubscription } from '../../db/subscriptions';
import { listAccountUsers } from '../../db/users';
import { accountSettings } from '../../presenters/presentAccount';
import { utcText, type AccountListRow, type GeocodedCounters } from '../../presenters/presentAccountListRow';
import { countersOf } from '../../presenters/presentDataSource';
import { findConnector, findCustomConnector } from '../connectors';

/**
 * Most severe first: the searches below take the first level that occurs, so the order decides the
 * result.
 */
const LEVELS = ['error', 'warning', 'info'];

/** The zone's offset from UTC now, in minutes east. */
function offsetOf(timezone: string): number {
  try {
    // The long offset reads like "GMT+05:30", giving 5 * 60 + 30 = 330; "GMT-03:30" gives -210.
    // Plain "GMT" does not match and counts as 0. Using the current moment makes the result follow
    // daylight saving time.
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: timezone, timeZoneName: 'longOffset' }).formatToParts(new Date());
    const name = parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
    const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
    return match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
  } catch {
    // `Intl` throws on a zone name it does not know; the row is then still built, with offset 0.
    return 0;
  }
}

/** The geocoding counters of an account's sources, summed over the objects that hold records. */
export function geocodedCountersOf(db: Db, accountId: number): { counters: GeocodedCounters; records: number } {
  const counters: GeocodedCounters = { processing: 0, ok: 0, doubt: 0, imported: 0, noAddress: 0, invalid: 0 };
  let records = 0;
  for (const source of listDataSources(db, accountId)) {
    for (const entity of listEntitiesOfDataSource(db, source.id)) {
      if (entity.has_records !== 1) continue;
      const byStatus = countByGeoStatus(db, entity.id);
      // Summed from the raw counts rather than from the six counters, so a record counts whatever
      // its status is.
      for (const n of byStatus.values()) records += n;
      const c = countersOf(byStatus);
      counters.processing += c.processing;
      counters.ok += c.okExact;
      counters.doubt += c.okApprox;
      counters.imported += c.okImported;
      counters.noAddress += c.noAddress;
      counters.invalid += c.invalid;
    }
  }
  return { counters, records };
}

/**
 * Runs several queries per account, including one for messages per source and one for counts per
 * object that holds records.
 */
export function accountListRow(db: Db, account: AccountRow): AccountListRow {
  const settings = accountSettings(account);
  const users = listAccountUsers(db, account.id);
  const sources = listDataSources(db, account.id).map((source) => {
    const messages = listImportMessages(db, source.id);
    // A stored adapter id takes precedence over an adapter URL; a source with neither has no
    // connector and so a null `adapterName`.
    const connector = source.adapter_id ? findConnector(source.adapter_id) : source.adapter_url ? findCustomConnector(source.adapter_url) : undefined;
    return {
      id: source.id,
      isSystem: source.is_system === 1,
      isConnected: source.is_connected === 1,
      isDeactivated: source.is_deactivated === 1,
      lastHttpCode: source.last_http_code,
      importMessageMaxLevel: LEVELS.find((level) => messages.some((message) => message.level === level)) ?? null,
      adapterId: source.adapter_id,
      adapterName: source.is_system === 1 ? null : connector?.name ?? null,
      name: source.name,
    };
  });
  const subscription = findSubscription(db, account.id);
  const { counters, records } = geocodedCountersOf(db, account.id);
  // `dataSources` includes the built-in source but `sourcesCount` leaves it out: with one built-in
  // and two others the list has three entries and the count is 2.
  return {
    id: account.id,
    name: account.name,
    countryCode: settings.countryCode,
    timezone: settings.timezone,
    timezoneOffset: offsetOf(settings.timezone),
    createdAt: utcText(account.created_at),
    lastActiveAt: account.last_active_at === null ? null : utcText(account.last_active_at),
    subscription: subscription
      ? { status: subscription.status, plan: { name: subscription.plan_name }, currency: subscription.currency, price: subscription.price_total_cur }
      : null,
    usersCount: users.length,
    sourcesCount: sources.filter((source) => !source.isSystem).length,
    dataSources: sources,
    recordsCount: records,
    geocodedCounters: counters,
    address: settings.address,
    email: settings.email,
    admins: users.filter((user) => user.role === 'admin').map((user) => ({ name: user.name, email: user.email ?? '' })),
    isTest: settings.isTest === true,
    deleted: account.deleted_at !== null,
  };
}

/** The health level of the row: its sources' most severe import message, "ok" without any. */
export const healthOf = (row: AccountListRow): string => LEVELS.find((level) => row.dataSources.some((source) => source.importMessageMaxLevel === level)) ?? 'ok';
