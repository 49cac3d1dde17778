// What the floors above use of accounts: they reach it only through this file.
export { ACCOUNT_ROLES, PERMISSION_MODIFY, PERMISSION_VIEW, ensureAccountBasics, ensureAccountRoles } from './accountBasics';
export { readAccountChanges } from './accountChanges';
export { customApiKeysOf, seedOwnMapServiceKeys } from './customApiKeys';
export { saveRolesAndPermissions } from './rolesSave';
