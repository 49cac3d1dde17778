import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { CommonConstants } from '../../../src/core/constants/CommonConstants';
import { userHasFeature } from '../access';
import { isRecord } from '../../common/json';
import { shownNames, requireAdministrator, type UserObject } from '../records';

const MEMBERS = new Set(['fields', 'hideKaveloFields', 'pageSize']);

/** What is wrong with a stored table view, by member; empty when it may be stored. */
function tableViewErrors(value: unknown, names: ReadonlySet<string>): Record<string, string> {
  if (value === null) return {};
  if (!isRecord(value)) return { fields: 'A table view is a record {fields, hideKaveloFields, pageSize}' };
  const errors: Record<string, string> = {};
  const unknown = Object.keys(value).filter((key) => !MEMBERS.has(key));
  if (unknown.length > 0) errors[unknown[0]] = 'Not a member of a table view';
  const { fields, hideKaveloFields, pageSize } = value;
  if (!Array.isArray(fields) || !fields.every((name) => typeof name === 'string')) errors.fields = 'A list of field API names';
  else {
    // a field the role hides is answered as one that does not exist: the answer must not confirm it
    fields.forEach((name, index) => {
      if (!names.has(name)) errors[`fields.${index}`] = 'Unknown field';
    });
  }
  if (hideKaveloFields !== undefined && typeof hideKaveloFields !== 'boolean') errors.hideKaveloFields = 'true or false';
  if (pageSize !== undefined && pageSize !== null && !CommonConstants.TABLE_PAGE_SIZES.includes(pageSize as number)) {
    errors.pageSize = `One of ${CommonConstants.TABLE_PAGE_SIZES.join(', ')}`;
  }
  return errors;
}

/**
 * The table views of an object save: the user's own needs the role's "table" feature
 * "show_hide_table_columns", the account's default an administrator; either names only fields
 * the caller may see and a page size the table offers.
 */
export function checkTableViewSave(db: Db, user: UserRow, object: UserObject, record: Record<string, unknown>): void {
  if ('tableView' in record) requireAdministrator(user);
  if ('personalTableView' in record && !userHasFeature(db, user, 'table', 'show_hide_table_columns')) throw forbidden();
  const names = shownNames(object);
  for (const key of ['tableView', 'personalTableView']) {
    if (!(key in record)) continue;
    const errors = tableViewErrors(record[key], names);
    const first = Object.entries(errors)[0];
    if (first !== undefined) throw badRequest(`"${key}.${first[0]}": ${first[1]}`, errors);
  }
}
