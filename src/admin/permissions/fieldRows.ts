import { PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import type { FieldLevels } from '../../core/roles/objectPermissions';

export interface PermissionField {
  id: number;
  apiName: string;
  originalApiName?: string | null;
  label: string;
  lookupData?: unknown;
  isReadOnly?: boolean;
}

/** A plain field, or the fields of one CRM lookup (its id, name and type columns) set together. */
export interface FieldRow {
  label: string;
  members: PermissionField[];
}

const LOOKUP_PART = /\s\((ID|NAME|TYPE)\)$/;

export function fieldRows(fields: readonly PermissionField[]): FieldRow[] {
  const rows: FieldRow[] = [];
  const groups = new Map<string, FieldRow>();
  for (const field of fields) {
    if (field.lookupData === null || field.lookupData === undefined) {
      rows.push({ label: field.label, members: [field] });
      continue;
    }
    const key = field.originalApiName ?? field.apiName;
    const group = groups.get(key);
    if (group) {
      group.members.push(field);
      continue;
    }
    const row = { label: field.label.replace(LOOKUP_PART, ''), members: [field] };
    groups.set(key, row);
    rows.push(row);
  }
  return rows;
}

/** The row's level: the highest of its members, a read-only member counting at most as View. */
export function rowLevel(row: FieldRow, levels: FieldLevels, defaultVisibility: number): number {
  return Math.max(
    ...row.members.map((field) => {
      const level = levels[field.id] ?? defaultVisibility;
      return field.isReadOnly && level === PERMISSION_MODIFY ? PERMISSION_VIEW : level;
    }),
  );
}

/** Modify is offered when some member can be changed at all. */
export const rowOffersModify = (row: FieldRow): boolean => row.members.some((field) => !field.isReadOnly);

export function withRowLevel(levels: FieldLevels, row: FieldRow, level: number): FieldLevels {
  const next = { ...levels };
  for (const field of row.members) next[field.id] = level;
  return next;
}
