/*
 * Prepares two things for the demo: single sign-on links for the provider test person, and a short
 * history of data exchanges. Both build on rows that must exist already, the user with the test
 * person's e-mail and at least one entity of the data source, and both return quietly without
 * them. The history is written in one transaction, each session before its log rows because those
 * need the session's id.
 */
import type { Db } from '../../db/Database';
import { countDataExchangeSessions, insertDataExchangeLogs, insertDataExchangeSession } from '../../db/dataExchangeLogs';
import { listEntitiesOfDataSource } from '../../db/entities';
import { linkSsoIdentity } from '../../db/ssoSignIns';
import { findUserByEmail } from '../../db/users';
import { PROVIDER_TEST_USER, SIGN_IN_CONNECTORS } from '../sessions';

/** Each provider's test person signs in as the demo user of the same e-mail. */
export function seedSsoIdentities(db: Db): void {
  // The link is made through the e-mail address, so the demo user has to be seeded before this
  // runs.
  const user = findUserByEmail(db, PROVIDER_TEST_USER.email);
  if (!user) return;
  // Nothing here checks for an earlier run, so each call passes the same connector, subject and
  // user to linkSsoIdentity again.
  for (const connector of SIGN_IN_CONNECTORS) linkSsoIdentity(db, connector.id!, PROVIDER_TEST_USER.subject, user.id);
}

const HOUR = 60 * 60 * 1000;

/** A few exchanges with the demo CRM, so the logs pages have something to show. */
export function seedDataExchangeLogs(db: Db, accountId: number, dataSourceId: number, now = Date.now()): void {
  // Any session of the account stops the seeding, including one that was not seeded here.
  if (countDataExchangeSessions(db, accountId) > 0) return;
  const entityId = listEntitiesOfDataSource(db, dataSourceId)[0]?.id;
  // Nothing is written in this case, so a later call can still add the history once the source has
  // an entity.
  if (entityId === undefined) return;
  const sessions = [
    { event: 'import', status: 's', total: 3, failed: 0, message: null, hoursAgo: 50 },
    { event: 'scheduled_process', status: 'p', total: 3, failed: 1, message: 'One record was refused by the data source', hoursAgo: 26 },
    { event: 'updated_manually', status: 's', total: 1, failed: 0, message: null, hoursAgo: 3 },
    { event: 'geocoding', status: 'f', total: 1, failed: 1, message: 'The address could not be found', hoursAgo: 1 },
  ];
  // With one transaction for all sessions, the count check above does not meet a half-written
  // history on the next run.
  db.transaction(() => {
    sessions.forEach((session, index) => {
      const startedAt = now - session.hoursAgo * HOUR;
      // Only the import creates records; the other events count their successes as modifications.
      // The scheduled process has 3 records and 1 failure, so its mod_count is 2 and its new_count
      // 0.
      const created = session.event === 'import';
      const done = session.total - session.failed;
      const sessionId = insertDataExchangeSession(db, {
        account_id: accountId,
        data_source_id: dataSourceId,
        event: session.event,
        event_type: session.event === 'import' ? 'i' : 'o',
        status: session.status,
        started_at: startedAt,
        finished_at: startedAt + 90_000,
        user_id: null,
        user_name: null,
        entity_ids: JSON.stringify([entityId]),
        new_count: created ? done : 0,
        mod_count: created ? 0 : done,
        del_count: 0,
        records_total: session.total,
        records_failed: session.failed,
        message: session.message,
        has_automation: 0,
        automation_session_id: null,
        data: null,
      });
      // Builds one log row per record, with the failures first, so the rows agree with the
      // session's counts. For the scheduled process (index 1, total 3, failed 1) the record ids
      // are 2, 3 and 4, and only 2 fails. The rows are one second apart, which keeps them inside
      // the session's 90 seconds.
      const logs = Array.from({ length: session.total }, (_, n) => {
        const failed = n < session.failed;
        const recordId = String(index + n + 1);
        return {
          entity_id: entityId,
          record_id: recordId,
          record_name: `Demo record ${recordId}`,
          action: created ? '+' : '~',
          data: JSON.stringify(created ? { name: { new: `Demo record ${recordId}` } } : { phone: { old: '555-0100', new: `555-01${10 + n}` } }),
          status: failed ? 'f' : 's',
          status_message: failed ? session.message : null,
          created_at: startedAt + n * 1000,
        };
      });
      insertDataExchangeLogs(db, accountId, sessionId, logs);
    });
  })();
}
