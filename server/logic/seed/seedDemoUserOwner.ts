import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { findUserByEmail, updateUser } from '../../db/users';
import { DEMO_CRM_OWNERS } from '../demoCrm';
import { isRecord, parseJsonObject } from '../../common/json';

/** The demo CRM owner whose records Demo User owns. */
export const DEMO_USER_CRM_ID = DEMO_CRM_OWNERS[1].id;

/**
 * Demo User is one of the CRM's owners, so a role's owner levels show on his
 * map. Once per data source, earlier databases too; a link made since stays.
 */
export function seedDemoUserOwner(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.userOwner.${dsId}`;
  if (getMeta(db, metaKey)) return;
  const user = findUserByEmail(db, 'user@example.com');
  if (!user) return;
  const settings = parseJsonObject(user.settings);
  const known = Array.isArray(settings.externalUsers) ? settings.externalUsers : [];
  if (!known.some((entry) => isRecord(entry) && entry.dataSourceId === dsId)) {
    updateUser(db, user.id, { settings: JSON.stringify({ ...settings, externalUsers: [...known, { dataSourceId: dsId, externalId: DEMO_USER_CRM_ID, accuracy: 1 }] }) });
  }
  setMeta(db, metaKey, '1');
}
