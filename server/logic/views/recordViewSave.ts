import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { userHasFeature } from '../access';
import { isRecord } from '../../common/json';

const isLayout = (value: unknown) => value === null || (isRecord(value) && Array.isArray(value.fields) && value.fields.every((name) => typeof name === 'string'));

/**
 * The record card layouts of an object save: the user's own needs the role's "record" feature
 * "show_hide_record_columns"; the account's default is checked with the other defaults.
 */
export function checkRecordViewSave(db: Db, user: UserRow, record: Record<string, unknown>): void {
  for (const key of ['personalRecordView', 'recordView']) {
    if (key in record && !isLayout(record[key])) throw badRequest(`"${key}" must be null or {fields: [API names]}`, { [key]: 'A list of field API names' });
  }
  if ('personalRecordView' in record && !userHasFeature(db, user, 'record', 'show_hide_record_columns')) throw forbidden();
}
