import type { RoleRow } from '../db/roles';
import { parseJson } from '../common/json';
import { featureTable, withModuleSwitches } from './uiFeatures';

export interface RoleRecord {
  id: number;
  name: string;
  code: string;
  forSharedMap: boolean;
  formId: number | null;
  searchBarFields: unknown[];
  uiFeaturesPermission: Record<string, unknown>;
  accountId?: number | null;
  forWhom?: 'loggedIn' | 'anonymous';
  isSystem?: boolean;
  hasUsers?: boolean;
}

/** Super administrators stand outside accounts, so their role has no row. */
export const SUPER_ADMIN_ROLE: Readonly<RoleRecord> = Object.freeze({
  id: 0,
  name: 'Super administrator',
  code: 'superadmin',
  forSharedMap: false,
  formId: null,
  searchBarFields: [],
  uiFeaturesPermission: featureTable(true),
});

export function presentRole(row: RoleRow | undefined, code: string): RoleRecord {
  if (code === 'superadmin') return { ...SUPER_ADMIN_ROLE, uiFeaturesPermission: featureTable(true) };
  if (!row) return { id: 0, name: code, code, forSharedMap: false, formId: null, searchBarFields: [], uiFeaturesPermission: {} };
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    forSharedMap: row.for_shared_map === 1,
    formId: row.form_id ?? null,
    searchBarFields: parseJson<unknown[]>(row.search_bar_fields, []),
    uiFeaturesPermission: withModuleSwitches(parseJson(row.ui_features, {})),
    accountId: row.account_id,
    forWhom: row.for_shared_map === 1 ? 'anonymous' : 'loggedIn',
    isSystem: row.is_system === 1,
  };
}

/** A role as the roles page lists it, with whether users hold it. */
export function presentAccountRole(row: RoleRow, codesInUse: ReadonlySet<string>): RoleRecord {
  return { ...presentRole(row, row.code), hasUsers: codesInUse.has(row.code) };
}

/** What members who are no administrators learn of a role: enough to name it and grant it. */
export function presentRoleName(row: RoleRow): Pick<RoleRecord, 'id' | 'name' | 'code' | 'forSharedMap'> {
  return { id: row.id, name: row.name, code: row.code, forSharedMap: row.for_shared_map === 1 };
}
