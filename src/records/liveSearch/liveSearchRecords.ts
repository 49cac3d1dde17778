import type { LinkingLookupData } from '../../core/entities/Entity';
import type { EditedField } from '../../ui/fieldFactory/chooseEditor';

/** A search result: its id and the values of its title fields. */
export interface SearchRecord {
  id: string;
  data: Record<string, unknown>;
}

/** A record of a linked list as the server answers it: id, name and values by lower-case API name. */
export type LinkedListRecord = Record<string, unknown> & { id: string };

/** A pending change of a linked list. */
export interface LinkedChange {
  id: string;
  title: string;
}

/** What the dialog reads of the lookup field. */
export type SearchedField = EditedField & {
  lookupData?: (EditedField['lookupData'] & { linking_lookup_data?: LinkingLookupData | null }) | null;
  lookup?: { linking_lookup_data?: LinkingLookupData | null } | null;
};

export const OWNER_TITLE_FIELDS = ['fullName', 'email'] as const;
export const RECORD_TITLE_FIELDS = ['objectName'] as const;

/** A value shown in a result cell: an object counts by its name. */
export function cellText(value: unknown): string {
  if (value && typeof value === 'object' && 'name' in value) return String((value as { name: unknown }).name ?? '');
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The first title value that says something; null when none does. */
export function recordText(record: SearchRecord, titleFields: readonly string[]): string | null {
  for (const name of titleFields) {
    const text = cellText(record.data[name]).trim();
    if (text !== '' && text !== 'id') return text;
  }
  return null;
}

/** A member of a linked record by API name: the lower-case key, or any key equal to it ignoring case. */
export function memberOf(record: Record<string, unknown>, apiName: string | null | undefined): unknown {
  if (!apiName) return undefined;
  const lower = apiName.toLowerCase();
  if (lower in record) return record[lower];
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === lower);
  return key === undefined ? undefined : record[key];
}

const present = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** The title of a row of the linked list: the linking field's value, else the record's name, else its source field. */
export function linkedTitle(record: LinkedListRecord, linking: LinkingLookupData | null | undefined): string {
  const own = memberOf(record, linking?.fieldName);
  if (present(own)) return String(own);
  if (present(record.objectName)) return String(record.objectName);
  const source = memberOf(record, linking?.sourceField);
  return present(source) ? String(source) : record.id;
}

/** The name of a found record in linked mode: its name, else its source field. */
export function foundName(record: LinkedListRecord, linking: LinkingLookupData | null | undefined): string {
  if (present(record.objectName)) return String(record.objectName);
  const source = memberOf(record, linking?.sourceField);
  return present(source) ? String(source) : record.id;
}

export const toSearchRecord = (raw: unknown): SearchRecord => {
  const record = (raw ?? {}) as { id?: unknown; data?: unknown };
  return { id: String(record.id), data: record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {} };
};

export const toLinkedRecord = (raw: unknown): LinkedListRecord => {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return { ...record, id: String(record.id) };
};

export const changesOf = (value: unknown): LinkedChange[] =>
  Array.isArray(value) ? value.map((entry: { id?: unknown; title?: unknown }) => ({ id: String(entry?.id), title: entry?.title === undefined || entry?.title === null ? String(entry?.id) : String(entry.title) })) : [];
