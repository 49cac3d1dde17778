import type { TFunction } from 'i18next';

export interface LinkedRecord {
  id: string | number;
  title?: string;
}

const count = (t: TFunction, key: string, n: number) => t(key, { count: n });

/** "Add: 3 values; Delete: 1 record" for a lookup of linked records. */
export function linkedRecordsSummary(t: TFunction, toAdd: LinkedRecord[], toDelete: LinkedRecord[]): string {
  const parts: string[] = [];
  if (toAdd.length > 0) parts.push(count(t, 'map_page.view_record.edit.add', toAdd.length));
  if (toDelete.length > 0) parts.push(count(t, 'map_page.view_record.edit.delete', toDelete.length));
  return parts.join('; ');
}

/** The titles to add, then "; Delete: N records" when records are removed. */
export function fewLookupSummary(t: TFunction, toAdd: LinkedRecord[], toDelete: LinkedRecord[]): string {
  const titles = toAdd.map((record) => record.title ?? String(record.id)).join(', ');
  if (toDelete.length === 0) return titles;
  return `${titles}${titles ? '; ' : ''}${count(t, 'map_page.view_record.edit.delete', toDelete.length)}`;
}
