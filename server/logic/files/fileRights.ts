import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource, listEntityFields } from '../../db/entities';
import { listAccountDataSourceRows } from '../../db/entitiesAccess';
import type { FileRow } from '../../db/files';
import { recordListsFile, storageColumn } from '../../db/recordsTables';
import { listAvatarUserIds, type UserRow } from '../../db/users';
import { isAccountAdmin, isSuperAdmin } from '../access';
import { userObjectOrNull } from '../records';

/** The objects of the file's account with a record that lists the file in one of its file fields. */
export function objectsHoldingFile(db: Db, file: FileRow): number[] {
  const holders = new Set<number>();
  for (const source of listAccountDataSourceRows(db, file.account_id)) {
    const withRecords = new Set(listEntitiesOfDataSource(db, source.id).filter((e) => e.has_records === 1).map((e) => e.id));
    for (const field of listEntityFields(db, source.id)) {
      if (field.type !== 'files' || holders.has(field.entity_id) || !withRecords.has(field.entity_id)) continue;
      const column = storageColumn({ id: field.id, name: field.name, type: field.type, system: false });
      if (recordListsFile(db, field.entity_id, column, file.id)) holders.add(field.entity_id);
    }
  }
  return [...holders];
}

/**
 * Who may rename or delete a file: an administrator; for a user's picture, that user; for a file
 * attached to records, someone who may edit one of them; for a file attached to none, its uploader.
 */
export function mayChangeFile(db: Db, user: UserRow, file: FileRow): boolean {
  if (isAccountAdmin(user) || isSuperAdmin(user)) return true;
  const pictureOf = listAvatarUserIds(db, file.account_id, file.id);
  if (pictureOf.length > 0) return pictureOf.every((id) => id === user.id);
  const holders = objectsHoldingFile(db, file);
  if (holders.length === 0) return file.user_id === user.id;
  // records differ in who may change them; a role that may change every record of the object may
  return holders.some((entityId) => userObjectOrNull(db, user, entityId)?.canCreate === true);
}
