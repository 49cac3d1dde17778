import { selectRecordRows } from '../../db/recordsQuery';
import { recordFieldLevel, PERMISSION_HIDE, prepareQuery, type QueryInput } from '../records';

/**
 * The API names of the fields this one record shows the user, or null when he
 * may not see the record: the same grants the records engine applies, read
 * for this record alone.
 */
export function recordFieldsShown(input: QueryInput, recordId: string): Set<string> | null {
  const apiNames = input.object.visible.map((field) => field.apiName);
  const query = prepareQuery({ ...input, body: { filters: [{ columnName: 'id', operation: 'equal', value: recordId }], apiNames, limit: 1 } });
  const [row] = selectRecordRows(input.db, query.select);
  if (!row) return null;
  const { masks } = query;
  if (!masks) return new Set(query.outputs.map((output) => output.apiName));
  const owned = row[masks.owned] === 1;
  const matched = masks.rules.map((index) => row[index] === 1);
  return new Set(query.outputs.filter((_output, i) => masks.fieldIds[i] === null || recordFieldLevel(masks.grants, masks.fieldIds[i]!, owned, matched) > PERMISSION_HIDE).map((output) => output.apiName));
}
