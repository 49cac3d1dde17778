/** Levels of object and field permissions; a value grants every level up to itself. */
export const PERMISSION_HIDE = 0;
export const PERMISSION_VIEW = 1;
export const PERMISSION_MODIFY = 2;

export type PermissionLevel = typeof PERMISSION_HIDE | typeof PERMISSION_VIEW | typeof PERMISSION_MODIFY;
