// What the floors above use of seed: they reach it only through this file.
export { DEMO_USERS, seedDemo } from './seed';
export { SHARED_MAP_ROLE_CODE } from './seedUsersAdmin';
