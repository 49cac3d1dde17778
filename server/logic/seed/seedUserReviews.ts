import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { findUserByEmail, updateUser } from '../../db/users';
import { parseJsonObject } from '../../common/json';

/**
 * The demo user has answered that he has no account in the demo CRM, so the map page does not
 * greet him with that question; the administrator answered yes already. Once per database.
 */
export function seedUserReviews(db: Db): void {
  const metaKey = 'seed.userReviews';
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    const demoUser = findUserByEmail(db, 'user@example.com');
    const settings = demoUser ? parseJsonObject(demoUser.settings) : {};
    if (demoUser && (settings.hasCrmAccount ?? null) === null) updateUser(db, demoUser.id, { settings: JSON.stringify({ ...settings, hasCrmAccount: false }) });
    setMeta(db, metaKey, '1');
  })();
}
