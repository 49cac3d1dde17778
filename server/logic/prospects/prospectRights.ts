import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { userHasFeature } from '../access';
import type { UserObject } from '../records';

/** Prospects become records only in objects the user may add records to, with the role's export feature. */
export const mayExportProspects = (db: Db, user: UserRow, object: UserObject) =>
  object.canCreate && object.hasRecords && userHasFeature(db, user, 'prospecting', 'export');

/** Only those who may change the field mapping save it. */
export const mayChangeProspectMapping = (db: Db, user: UserRow, object: UserObject) =>
  mayExportProspects(db, user, object) && userHasFeature(db, user, 'prospecting', 'export', 'modify_field_mapping');

/** The fields a prospect may fill: those the user may change that the CRM keeps. */
export const prospectTargetFields = (object: UserObject) =>
  object.editable.filter((field) => field.apiName !== 'id' && !field.settings.isReadOnly && !field.settings.isKaveloField);
