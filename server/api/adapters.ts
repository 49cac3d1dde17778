import { CONNECTORS, findConnector, findCustomConnector, presentConnector, presentConnectorEntry } from '../logic/connectors';
import { listCountries } from '../logic/countries';
import { badRequest, notFound } from './ApiError';
import type { ApiRoutes } from './registerApi';

/** Connectors and countries: reference data a guest needs too (the sign-in page, the sign-up wizard). */
export const adaptersApi: ApiRoutes = {
  adapters: {
    GET: () => CONNECTORS.map(presentConnectorEntry),
  },

  standardAdapter: {
    GET: (request, context) => {
      const connector = findConnector(request.params.adapterId);
      if (!connector) throw notFound('Unknown connector');
      return presentConnector(connector, context.clientUrl(request.raw));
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
