import type { FastifyInstance, FastifyReply } from 'fastify';
import { GRANT_PATH, GRANT_RETURN_PATH } from '../logic/connectors';
import { finishGrant, startGrant } from '../logic/dataSources';
import { SignInFailure } from '../logic/sessions';
import type { ServerContext } from '../common/ServerContext';

export const GRANT_STEPS_PER_MINUTE = 60;

/** The popup's last page: it hands the grant token, or nothing, to the window that opened it. */
const returnPage = (clientUrl: string, grantToken: string | null) =>
  grantToken ? `${clientUrl}/oauth.html?${new URLSearchParams({ grant_token: grantToken }).toString()}` : `${clientUrl}/oauth.html`;

// the addresses carry connection values, states and grants: kept out of caches and referrers
const quiet = (reply: FastifyReply) => reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');

/**
 * A data source's access grant, in the connection popup: the start takes the encrypted connection
 * values as its whole query and sends the browser to the connector's grant page; the connector's
 * answer returns here and the popup ends on the static `oauth` page.
 */
export function registerDataSourceGrants(app: FastifyInstance, context: ServerContext): void {
  const limit = { config: { rateLimit: { max: GRANT_STEPS_PER_MINUTE, timeWindow: 60_000 } } };

  app.get<{ Params: { adapterId: string; ticket: string } }>(`${GRANT_PATH}/:adapterId/:ticket`, limit, async (request, reply) => {
    const clientUrl = context.clientUrl(request.raw);
    quiet(reply);
    const url = request.raw.url ?? '';
    const at = url.indexOf('?');
    try {
      return reply.redirect(startGrant(context, clientUrl, request.params.adapterId, request.params.ticket, at < 0 ? '' : url.slice(at + 1)));
    } catch (error) {
      if (!(error instanceof SignInFailure)) throw error;
      return reply.redirect(returnPage(clientUrl, null));
    }
  });

  app.get(GRANT_RETURN_PATH, limit, async (request, reply) => {
    quiet(reply);
    const grant = await finishGrant(context, request.query as Record<string, unknown>);
    return reply.redirect(returnPage(context.clientUrl(request.raw), grant));
  });
}
