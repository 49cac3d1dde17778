import { FieldType } from '../../core/enums/AppConstants';

const LISTS: string[] = [FieldType.JSON_ARRAY, FieldType.JSON, FieldType.STRINGS, FieldType.INTEGERS, FieldType.FILES, FieldType.EMAILS];
const TEXTS: string[] = [FieldType.TEXT, FieldType.STRING, FieldType.INTEGER, FieldType.BIGINT, FieldType.FLOAT];

/**
 * The starting value of a field newly added to a form. A type outside the
 * table is reported and gives null, so the form still opens.
 */
export function emptyFieldValue(type: string, picklist?: unknown[] | null): unknown {
  if (TEXTS.includes(type)) return picklist ? null : '';
  if (type === FieldType.BOOLEAN) return false;
  if (type === FieldType.DATE || type === FieldType.DATETIME) return null;
  if (LISTS.includes(type)) return [];
  console.error(`Unexpected field type [${type}].`);
  return null;
}
