import type { ApiRoutes } from './registerApi';
import { accountsApi } from './accounts';
import { adaptersApi } from './adapters';
import { dataExchangeLogsApi } from './dataExchangeLogs';
import { dataSourcesApi } from './dataSources';
import { entitiesApi } from './entities';
import { expressionsApi } from './expressions';
import { filesApi } from './files';
import { frontendEventsApi } from './frontendEvents';
import { limitationsApi } from './limitations';
import { mapSettingsApi } from './mapSettings';
import { orgSettingsApi } from './orgSettings';
import { passwordApi } from './password';
import { prospectsApi } from './prospects';
import { recordsApi } from './records';
import { routesApi } from './routes';
import { routingCreditsApi } from './routingCredits';
import { searchApi } from './search';
import { sessionApi } from './session';
import { subscriptionApi } from './subscription';
import { switchUserApi } from './switchUser';
import { territoriesApi } from './territories';
import { trackingApi } from './tracking';
import { usersApi } from './users';
import { workflowRunApi } from './workflowRun';
import { workflowElementsApi } from './workflowElements';

/** Every family of server entries; each module answers its own entries. */
export const apiFamilies: ApiRoutes[] = [sessionApi, switchUserApi, accountsApi, usersApi, dataSourcesApi, adaptersApi, dataExchangeLogsApi, mapSettingsApi, passwordApi, limitationsApi, orgSettingsApi, entitiesApi, expressionsApi, recordsApi, frontendEventsApi, workflowElementsApi, workflowRunApi, filesApi, routingCreditsApi, routesApi, trackingApi, subscriptionApi, prospectsApi, searchApi, territoriesApi];
