import { userManager } from '../session/UserManager';
import { permissionsManager } from './PermissionsManager';
import { isAdministrator, recordFieldEditable, type EditedField, type EditedObject } from './recordFieldEditable';

export type RecordFieldCheck = (object: EditedObject, record: Readonly<Record<string, unknown>>, field: EditedField) => boolean;

/**
 * The signed-in user's edit check, once his account's role levels are loaded. Levels that fail
 * to load leave every record read-only: offering an edit the server refuses is the worse fault.
 */
export async function currentRecordRights(): Promise<RecordFieldCheck> {
  const user = userManager.getCurrentUser();
  const signed = user && typeof user === 'object' ? user : null;
  const account = userManager.getCurrentAccount();
  if (signed && !isAdministrator(signed) && account && typeof account === 'object') await permissionsManager.loadPermissions(account).catch(() => undefined);
  return (object, record, field) => recordFieldEditable(permissionsManager, signed, object, record, field);
}
