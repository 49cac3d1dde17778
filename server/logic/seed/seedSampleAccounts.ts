/*
 * Fills a database with made-up customer accounts, each built from one entry of SAMPLE_ACCOUNTS. A
 * single pass turns an entry into an account row, an owner user, data sources with optional import
 * messages, and an optional subscription. The account comes first because its id is needed by the
 * rows that follow. CONNECTION translates an entry's short state word into the columns of a data
 * source. A meta key guards the whole run and is written in the same transaction as the rows, so a
 * later call returns at once.
 */
import type { Db } from '../../db/Database';
import { insertAccount, setAccountDeleted, setAccountLastActive } from '../../db/accounts';
import { insertDataSource } from '../../db/dataSources';
import { insertImportMessage } from '../../db/importMessages';
import { getMeta, setMeta } from '../../db/meta';
import { insertSubscriptionIfMissing } from '../../db/subscriptions';
import { findUserByEmail, insertUser } from '../../db/users';
import { ensureAccountBasics } from '../accounts';

/**
 * The optional parts steer which rows get written: without a subscription no subscription row is
 * inserted, and without isTest the account's settings hold isTest false.
 */
interface SampleAccount {
  name: string;
  countryCode: string;
  timezone: string;
  /**
   * The two markers are independent of each other. A state picks a row of CONNECTION and counts as
   * connected when left out, while a level adds one import message and adds none when left out.
   */
  connectors: { adapterId: string; name: string; state?: 'deactivated' | 'refused' | 'limited' | 'disconnected'; level?: 'info' | 'warning' | 'error' }[];
  subscription?: { plan: string; status: string; currency: string; price: number };
  isTest?: boolean;
  /**
   * Such an account is still built in full, with its user and connectors, and is marked as deleted
   * only at the end.
   */
  disabled?: boolean;
  sso?: { provider: string; id: string };
  address?: string;
}

/** Customers of every kind, so the accounts list fills two pages of real, live accounts and shows the rest. */
const SAMPLE_ACCOUNTS: SampleAccount[] = [
  { name: 'Northwind Traders', countryCode: 'US', timezone: 'America/New_York', connectors: [{ adapterId: 'hubspot', name: 'HubSpot' }], subscription: { plan: 'Professional', status: 'active', currency: 'USD', price: 1200 }, address: '12 Harbor Road, Boston', sso: { provider: 'hubspot', id: '48213' } },
  { name: 'Contoso Field Services', countryCode: 'GB', timezone: 'Europe/London', connectors: [{ adapterId: 'salesforce', name: 'Salesforce' }, { adapterId: 'salesforce', name: 'Salesforce EU' }, { adapterId: 'pipedrive', name: 'Pipedrive' }], subscription: { plan: 'Enterprise', status: 'custom', currency: 'GBP', price: 900 } },
  { name: 'Fabrikam Sales', countryCode: 'DE', timezone: 'Europe/Berlin', connectors: [{ adapterId: 'pipedrive', name: 'Pipedrive', state: 'deactivated' }, { adapterId: 'zoho', name: 'Zoho CRM' }], subscription: { plan: 'Team', status: 'past_due', currency: 'EUR', price: 300 } },
  { name: 'Tailspin Logistics', countryCode: 'IN', timezone: 'Asia/Kolkata', connectors: [{ adapterId: 'zoho', name: 'Zoho CRM', level: 'warning' }], subscription: { plan: 'Team', status: 'trial', currency: 'USD', price: 0 } },
  { name: 'Wingtip Realty', countryCode: 'CA', timezone: 'America/Toronto', connectors: [{ adapterId: 'dynamics365', name: 'Dynamics 365', state: 'limited' }], subscription: { plan: 'Starter', status: 'free', currency: 'USD', price: 0 } },
  { name: 'Adventure Works', countryCode: 'AU', timezone: 'Australia/Sydney', connectors: [{ adapterId: 'keapcrm', name: 'Keap', level: 'error' }], subscription: { plan: 'Professional', status: 'cancelled', currency: 'AUD', price: 400 } },
  { name: 'Litware Health', countryCode: 'US', timezone: 'America/Chicago', connectors: [{ adapterId: 'smartsheet', name: 'Smartsheet', state: 'refused' }], subscription: { plan: 'Starter', status: 'active', currency: 'USD', price: 99 } },
  { name: 'Proseware Installations', countryCode: 'FR', timezone: 'Europe/Paris', connectors: [{ adapterId: 'zendesk', name: 'Zendesk Sell', level: 'info' }] },
  { name: 'Blue Yonder Airlines', countryCode: 'US', timezone: 'America/Los_Angeles', connectors: [{ adapterId: 'creatio', name: 'Creatio', state: 'disconnected' }], subscription: { plan: 'Team', status: 'active', currency: 'USD', price: 450 } },
  { name: 'Coho Vineyard', countryCode: 'IT', timezone: 'Europe/Rome', connectors: [], subscription: { plan: 'Starter', status: 'deleted', currency: 'EUR', price: 49 } },
  { name: 'Alpine Ski House', countryCode: 'CH', timezone: 'UTC', connectors: [{ adapterId: 'odoo', name: 'Odoo' }], subscription: { plan: 'Team', status: 'active', currency: 'EUR', price: 250 } },
  { name: 'Sample Test Account', countryCode: 'US', timezone: 'UTC', connectors: [{ adapterId: 'hubspot', name: 'HubSpot' }], isTest: true },
  { name: 'QA Sandbox', countryCode: 'DE', timezone: 'Europe/Berlin', connectors: [], isTest: true, subscription: { plan: 'Professional', status: 'active', currency: 'USD', price: 500 } },
  { name: 'Closed Consulting', countryCode: 'ES', timezone: 'Europe/Madrid', connectors: [{ adapterId: 'pipedrive', name: 'Pipedrive' }], disabled: true, subscription: { plan: 'Team', status: 'cancelled', currency: 'EUR', price: 200 } },
];

/**
 * The keys must cover each state a connector can have, plus 'connected' for the default. Because
 * the key type is plain string, the compiler does not report a missing one, and the spread in
 * seedSampleAccounts would then add no connection columns. A deactivated source still counts as
 * connected, and a refused or limited one differs from a healthy one only by its last HTTP code.
 */
const CONNECTION: Record<string, { is_connected: number; is_deactivated: number; last_http_code: number | null }> = {
  connected: { is_connected: 1, is_deactivated: 0, last_http_code: 200 },
  deactivated: { is_connected: 1, is_deactivated: 1, last_http_code: 200 },
  refused: { is_connected: 1, is_deactivated: 0, last_http_code: 403 },
  limited: { is_connected: 1, is_deactivated: 0, last_http_code: 429 },
  disconnected: { is_connected: 0, is_deactivated: 0, last_http_code: null },
};

/**
 * One day in milliseconds, the unit of Date.now(), so it can be subtracted from now directly.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Makes a name fit for a host name: 'Northwind Traders' becomes 'northwind-traders'. Each run of
 * other characters collapses into one hyphen first, so removing a single hyphen at either end is
 * enough. Two names with the same slug would share an owner e-mail.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Adds the sample accounts once, each with an administrator who has no password (nobody signs in as them). */
export function seedSampleAccounts(db: Db, now = Date.now()): void {
  // The check looks only at whether a value is stored, so entries added to the list later do not
  // reach a database that already carries the key.
  if (getMeta(db, 'seed.sampleAccounts')) return;
  db.transaction(() => {
    // The position in the list sets the account's dates, so reordering the entries changes which
    // accounts look new or recently active.
    SAMPLE_ACCOUNTS.forEach((sample, index) => {
      const domain = `${slug(sample.name)}.example.com`;
      const settings: Record<string, unknown> = { timezone: sample.timezone, countryCode: sample.countryCode, distanceMetric: 'km', language: null, email: `office@${domain}`, address: sample.address ?? null, isTest: sample.isTest === true };
      // The sign-in keys are added only for an entry that has them; the others get settings
      // without these keys rather than with nulls.
      if (sample.sso) Object.assign(settings, { ssoProvider: sample.sso.provider, ssoId: sample.sso.id });
      // The returned id ties the user, data sources and subscription below to this account.
      const id = insertAccount(db, sample.name, settings);
      // spread over the past months, so the newest-first order and date filters have something to tell apart
      db.prepare('UPDATE accounts SET created_at = ? WHERE id = ?').run(now - (index + 2) * 9 * DAY, id);
      // Every third account gets no activity date here: indexes 2, 5, 8 and 11. The others were
      // active index + 1 days ago, which is later than their creation: index 0 was created 18 days
      // ago and active 1 day ago.
      if (index % 3 !== 2) setAccountLastActive(db, id, now - (index + 1) * DAY);
      ensureAccountBasics(db, id);
      const email = `owner@${domain}`;
      // An e-mail that already belongs to a user is left with that user, and no second one is
      // inserted. The name takes the first word of the account, as in 'Northwind Owner'.
      if (!findUserByEmail(db, email)) insertUser(db, { accountId: id, email, name: `${sample.name.split(' ')[0]} Owner`, role: 'admin', passwordHash: null });
      for (const connector of sample.connectors) {
        // The connection columns are spread from the row for the connector's state. Two connectors
        // may share an adapter, as the two Salesforce ones of Contoso do, and become separate data
        // sources told apart by name.
        const dsId = insertDataSource(db, id, { name: connector.name, adapter_id: connector.adapterId, ...CONNECTION[connector.state ?? 'connected'] });
        if (connector.level) insertImportMessage(db, dsId, { origin: 'get_entity_fields', httpCode: 200, level: connector.level, message: `Sample ${connector.level} of the import` });
      }
      if (sample.subscription) {
        // The tier is the plan name in lower case, so 'Professional' is stored with the tier
        // 'professional'.
        insertSubscriptionIfMissing(db, {
          account_id: id,
          plan_name: sample.subscription.plan,
          plan_tier: sample.subscription.plan.toLowerCase(),
          status: sample.subscription.status,
          status_changed_at: now - DAY,
          currency: sample.subscription.currency,
          price_total_cur: sample.subscription.price,
          started_at: now - 30 * DAY,
        });
      }
      // Marks the account as deleted as of one day ago, after its other rows have been written.
      if (sample.disabled) setAccountDeleted(db, id, now - DAY);
    });
    // Stores the number of accounts, here '14', though the guard above needs only some value to be
    // present.
    setMeta(db, 'seed.sampleAccounts', String(SAMPLE_ACCOUNTS.length));
  })();
}
