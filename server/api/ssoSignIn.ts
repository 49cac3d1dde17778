import type { FastifyInstance, FastifyReply } from 'fastify';
import { SIGN_IN_PATH } from '../logic/connectors';
import { BINDING_COOKIE, failureOutcome, finalStepAddress, finishSignIn, signInConnector, SIGN_IN_LIFETIME_MS, SignInFailure, startSignIn, PENDING_SIGN_UP_LIFETIME_MS, requestCookie, signUpCookie } from '../logic/sessions';
import type { ServerContext } from '../common/ServerContext';

export const SIGN_IN_STEPS_PER_MINUTE = 60;

function bindingCookie(clientUrl: string, value: string, maxAgeSeconds: number): string {
  const secure = clientUrl.startsWith('https:') ? '; Secure' : '';
  return `${BINDING_COOKIE}=${value}; Path=${SIGN_IN_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`;
}

/**
 * Provider sign-in: `state=1` (with optional encrypted `credentials`) starts it and sends the browser
 * to the provider; the provider's answer (`code` or `error`, with `state`) finishes it and sends the
 * browser to the client's last step with the outcome.
 */
export function registerSsoSignIn(app: FastifyInstance, context: ServerContext): void {
  // each start stores a pending sign-in: one address cannot pile them up
  app.get<{ Params: { provider: string } }>(`${SIGN_IN_PATH}/:provider`, { config: { rateLimit: { max: SIGN_IN_STEPS_PER_MINUTE, timeWindow: 60_000 } } }, async (request, reply: FastifyReply) => {
    const clientUrl = context.clientUrl(request.raw);
    const query = request.query as Record<string, unknown>;
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    const answer = query.code !== undefined || query.error !== undefined;
    try {
      const connector = signInConnector(request.params.provider);
      if (!answer) {
        const started = startSignIn(context, clientUrl, connector, query);
        reply.header('set-cookie', bindingCookie(clientUrl, started.binding, SIGN_IN_LIFETIME_MS / 1000));
        return reply.redirect(started.location);
      }
      const binding = requestCookie(request, BINDING_COOKIE);
      // the binding is spent with the answer, whatever its outcome
      reply.header('set-cookie', bindingCookie(clientUrl, '', 0));
      const finished = await finishSignIn(context, clientUrl, connector, query, binding);
      if (finished.binding) reply.header('set-cookie', [bindingCookie(clientUrl, '', 0), signUpCookie(clientUrl, finished.binding, PENDING_SIGN_UP_LIFETIME_MS / 1000)]);
      return reply.redirect(finalStepAddress(clientUrl, finished.outcome));
    } catch (error) {
      if (!(error instanceof SignInFailure)) throw error;
      return reply.redirect(finalStepAddress(clientUrl, failureOutcome(error)));
    }
  });
}
