import { CONNECTORS, findConnector, findCustomConnector, presentConnector, presentConnectorEntry } from '../logic/connectors';
import { listCountries } from '../logic/countries';
import { isAccountAdmin, isSuperAdmin } from '../logic/access';
import { callerOf } from '../logic/caller';
import { grantTicketOf } from '../logic/dataSources';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

/** A signed-in administrator's grant ticket: only they are offered a connector's access grant address. */
async function grantTicket(request: ApiRequest, context: ServerContext): Promise<string | null> {
  const caller = await callerOf(request.raw, context.db, context.config.secret);
  if (!caller || !(isSuperAdmin(caller.user) || isAccountAdmin(caller.user))) return null;
  return grantTicketOf(context.config.secret, caller.sessionId);
}

/** Connectors and countries: reference data a guest needs too (the sign-in page, the sign-up wizard). */
export const adaptersApi: ApiRoutes = {
  adapters: {
    GET: () => CONNECTORS.map(presentConnectorEntry),
  },

  standardAdapter: {
    GET: async (request, context) => {
      const connector = findConnector(request.params.adapterId);
      if (!connector) throw notFound('Unknown connector');
      return presentConnector(connector, context.clientUrl(request.raw), await grantTicket(request, context));
    },
  },

  // only a connector this server holds: an address sent here is never fetched
  customAdapter: {
    GET: (request, context) => {
      if (typeof request.query.url !== 'string' || request.query.url === '') throw badRequest('Please give the connector address');
      const connector = findCustomConnector(request.query.url);
      if (!connector) throw notFound('Unknown connector');
      return presentConnector(connector, context.clientUrl(request.raw));
    },
  },

  countries: {
    GET: () => listCountries(),
  },
};
