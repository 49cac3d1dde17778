import type { ApiRoutes } from './registerApi';
import { accountsApi } from './accounts';
import { dataSourcesApi } from './dataSources';
import { mapSettingsApi } from './mapSettings';
import { sessionApi } from './session';
import { usersApi } from './users';

/** Every family of server entries; each module answers its own entries. */
export const apiFamilies: ApiRoutes[] = [sessionApi, accountsApi, usersApi, dataSourcesApi, mapSettingsApi];
