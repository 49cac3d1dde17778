/** The built-in role codes; ordinary users hold the codes of their account's own roles. */
export const RoleCodes = {
  SUPERADMIN: 'superadmin',
  ADMIN: 'admin',
  SHARED_MAP_USER: 'shared_map_user',
} as const;

/** Role names the session token gives the person really signed in. */
export const TokenRoles = {
  SUPER_ADMIN: 'ROLE_SUPER_ADMIN',
  ADMIN: 'ROLE_ADMIN',
} as const;
