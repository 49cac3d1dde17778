import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiUrls, type ApiUrlKey } from '../../../src/core/api/ApiUrls';
import { forbidden } from '../../common/ApiError';
import type { ServerContext } from '../../common/ServerContext';
import { parseQueryString } from '../../../src/core/url/UrlParams';
import { findSessionVisitQuery } from '../../db/sharedMapVisits';
import { callerOf, type Caller } from '../caller';
import { isRecord } from '../../common/json';
import { isReadOnlyCall } from '../sessions';
import { bearerToken } from '../signedSessions';

export const VISITOR_REFUSED = 'A visitor of a shared map can only view the shared map';

/**
 * Everything a shared map's visitor may call: what the visitor's map page asks for, each with why.
 * Anyone with the link holds such a session, so an entry not listed here is refused, also one added
 * later. A POST listed here passes only as a read (the read-only POST table), except the visit's own
 * load count, which the server keeps itself.
 */
export const VISITOR_ENTRIES: { [K in ApiUrlKey]?: { GET?: string; POST?: string } } = {
  hey: { GET: "the visit's user, account and map position, in their visitor form" },
  refresh: { POST: 'renews the visit\'s own session, so a map left open does not stop after an hour' },
  'sharedMaps.track': { POST: "counts the visit's one load; the visitor names no counter" },
  frameDataAccount: { GET: 'the objects the map shows, with their fields and layers, as the role sees them' },
  'metadata.entity': { GET: "a shown object's fields and layers, as the role sees them" },
  'metadata.dataSource': { GET: "the shown objects of a record's source, for its popup, as the role sees them" },
  'account.dataSource.entities': { GET: "the shown objects of a record's source, for its popup, as the role sees them" },
  'account.subscription': { GET: 'the plan the page checks its features against, without prices or payment details' },
  'account.dataSources': { GET: 'asked by the rights check at start; a visitor gets an empty list' },
  'account.permissions': { GET: 'asked by the rights check at start; a visitor gets none, so nothing shows as editable' },
  'account.limitations': { GET: 'asked at start for the buttons bar; a visitor gets no limits, having no buttons' },
  'account.workflowButtons': { GET: 'asked for the popups and the table; a visitor gets none, since running one changes records' },
  searchParams: { POST: "the map's search context; a visitor's is answered and not kept, since every visitor is the same user" },
  'entity.records': { POST: "the shown objects' records for the map and the table" },
  'entity.records.hasMore': { POST: 'whether the map has more records than it draws' },
  'entity.record': { POST: 'one record for its popup' },
  accountsSearch: { GET: "the search bar's records of the shown objects by name" },
  'account.territories.settings': { GET: 'how the territories the role sees are drawn' },
  'account.territories.index': { GET: 'the territories the role sees on the map' },
  'account.territories.territoriesGeoJsonByIds': { POST: "the shapes of those territories" },
};

/** Entries whose POST writes and is still a visitor's: the server's own bookkeeping of the visit. */
const VISIT_BOOKKEEPING = new Set<string>([ApiUrls.refresh, ApiUrls['sharedMaps.track']]);

const allowedRoutes = new Map<string, Set<string>>(
  Object.entries(VISITOR_ENTRIES).map(([key, methods]) => [ApiUrls[key as ApiUrlKey], new Set(Object.keys(methods))]),
);

/** Whether a visitor's session may make this call: a listed method of a listed entry, a POST only as a read. */
export function visitorMayCall(method: string, route: string | undefined, query: unknown): boolean {
  if (!route) return false;
  const methods = allowedRoutes.get(route);
  const asked = method === 'HEAD' ? 'GET' : method;
  if (!methods?.has(asked)) return false;
  return asked === 'GET' || VISIT_BOOKKEEPING.has(route) || isReadOnlyCall(asked, route, query);
}

/** The one check every call of a visitor's session passes, whatever route it reaches. */
export function registerSharedMapVisitorGuard(app: FastifyInstance, context: ServerContext): void {
  const visits = new WeakMap<FastifyRequest, Caller>();

  app.addHook('onRequest', async (request: FastifyRequest) => {
    // a guest, a page's assets and the base map carry no session
    if (!bearerToken(request)) return;
    const caller = await callerOf(request, context.db, context.config.secret);
    if (!caller?.sharedMapId) return;
    // the matched route, not the raw address: "/%761/..." reaches the same handler as "/v1/..."
    if (!visitorMayCall(request.method, request.routeOptions.url, request.query)) throw forbidden(VISITOR_REFUSED);
    visits.set(request, caller);
  });

  // saved filters may read the page's address parameters: a visitor's are those of the address the
  // visit opened (a signed address as signed), not what a request says they are
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const caller = visits.get(request);
    if (!caller || !isRecord(request.body)) return;
    request.body.urlParams = parseQueryString(findSessionVisitQuery(context.db, caller.sessionId));
  });
}
