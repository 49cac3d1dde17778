/*
 * Builds the field picker's list from a call context. It fetches the metadata of the distinct
 * objects in parallel, walks the context's variables in order to turn fields into options, and
 * appends the special names and the caller's options. A failed fetch rejects the whole list, so
 * the caller never gets a partial one.
 */
import i18n from 'i18next';
import type { EntityField } from '../../core/entities/Entity';
import { entityMetadataApi } from '../../core/entities/EntityMetadataApi';
import type { CallContext } from '../CallContext';
import { CALL_CONTEXT_LABEL_KEYS } from '../CallContextVar';

/** A name the field picker inserts, under its heading. */
export interface InsertOption {
  value: string;
  label: string;
  groupBy?: string;
  entityType?: string;
  field?: EntityField;
}

const SPECIAL_NAMES: [string, string][] = [
  ['__name', 'formula_editor.insert_field.special.name'],
  ['__address', 'formula_editor.insert_field.special.address'],
  ['__objectApiName', 'formula_editor.insert_field.special.object_api_name'],
  ['__objectLabel', 'formula_editor.insert_field.special.object_label'],
];

/**
 * The context's fields (each object once, under the first variable naming it),
 * the base record's special names, then the caller's options.
 */
export async function insertFieldOptions(
  callContext: CallContext | null | undefined,
  options: InsertOption[] = [],
  t: (key: string) => string = (key) => i18n.t(key),
): Promise<InsertOption[]> {
  // Without a context there is no record to name, so the special names are left out as well.
  if (!callContext) return [...options];
  const ids = [...new Set(callContext.entities.filter((id): id is number => id !== null && id !== undefined))];
  // Promise.all keeps the order of ids, which lets index i pair an answer with its id.
  const metadata = new Map((await Promise.all(ids.map((id) => entityMetadataApi.get(id, false, false)))).map((m, i) => [ids[i], m]));
  const listed = new Set<number>();
  const result: InsertOption[] = [];
  for (const variable of callContext.vars) {
    const entity = variable.entity === null ? undefined : metadata.get(variable.entity);
    // With object 3 as both base and old record, the second variable is skipped.
    if (!entity || listed.has(variable.entity!)) continue;
    listed.add(variable.entity!);
    const kindKey = CALL_CONTEXT_LABEL_KEYS[variable.type];
    const heading = `${kindKey ? t(kindKey) : variable.type} (${entity.label})`;
    // Copied first, because sort reorders in place and the array belongs to the metadata object.
    const fields = [...(entity.fields ?? [])].sort((a, b) => String(a.label ?? '').localeCompare(String(b.label ?? ''), i18n.language));
    for (const field of fields) {
      result.push({ value: `${variable.type}.${field.apiName}`, label: String(field.label ?? field.apiName), groupBy: heading, entityType: variable.type, field });
    }
  }
  const special = t('formula_editor.insert_field.special');
  for (const [name, key] of SPECIAL_NAMES) result.push({ value: `record.${name}`, label: t(key), groupBy: special });
  return [...result, ...options];
}
