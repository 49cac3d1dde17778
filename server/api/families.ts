import type { ApiRoutes } from './registerApi';

/** Every family of server entries; each module answers its own entries. */
export const apiFamilies: ApiRoutes[] = [];
