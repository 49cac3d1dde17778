import { v4 as uuidv4 } from 'uuid';

export const RoleForWhom = {
  /** A role for signed-in users. */
  LOGGED_IN: 'loggedIn',
  /** A role for visitors of shared maps. */
  ANONYMOUS: 'anonymous',
} as const;
export type RoleForWhom = (typeof RoleForWhom)[keyof typeof RoleForWhom];

export interface RoleDraft {
  id: number | null;
  name: string;
  forWhom: RoleForWhom;
  hasUsers: boolean;
  isSystem: boolean;
  forSharedMap: boolean;
  accountId: number;
  code: string;
}

/** A role not saved yet, for signed-in users, under a fresh code. */
export function newRoleDraft(accountId: number): RoleDraft {
  return { id: null, name: '', forWhom: RoleForWhom.LOGGED_IN, hasUsers: false, isSystem: false, forSharedMap: false, accountId, code: uuidv4() };
}

/** Whom a role is for decides whether it serves shared maps. */
export function withForWhom<T extends { forWhom?: string; forSharedMap?: boolean }>(role: T, forWhom: RoleForWhom): T {
  return { ...role, forWhom, forSharedMap: forWhom === RoleForWhom.ANONYMOUS };
}
