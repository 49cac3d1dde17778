/*
 * Answers the outside pages of the sign-up from this server and, when the configuration turns test
 * hooks on, adds routes that steer and inspect them. Both groups share one state object per
 * database: a hook sets the mode that the IP lookup obeys, and the conversion page raises the
 * counter that another hook reads. The remaining hooks work on the database itself, listing the
 * sent messages and arranging whom the test person's provider identity belongs to.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/Database';
import { findAccountByName, updateAccount } from '../db/accounts';
import { findUserByEmail } from '../db/users';
import { linkSsoIdentity, unlinkSsoIdentity } from '../db/ssoSignIns';
import { listOutboxItems } from '../db/automationOutbox';
import { listOutbox } from '../logic/mailOutbox';
import { PROVIDER_TEST_USER } from '../logic/sessions';
import { parseJson } from '../common/json';
import type { ServerContext } from '../common/ServerContext';
import { badRequest } from '../common/ApiError';

/** The sign-up's outside pages, standing in on this server: the IP lookup, the conversion page, pricing and terms. */
export const SIGN_UP_STAND_IN_PATHS = {
  ipInfo: '/stand-ins/ip-info',
  conversion: '/stand-ins/signup-conversion',
  pricing: '/stand-ins/pricing',
  terms: '/stand-ins/terms',
} as const;

export const TEST_IP_INFO_PATH = '/test-hooks/ip-info';
export const TEST_SIGN_UP_CONVERSIONS_PATH = '/test-hooks/signup-conversions';
export const TEST_OUTBOX_PATH = '/test-hooks/outbox';
export const TEST_SSO_IDENTITY_PATH = '/test-hooks/sso-identity';

/**
 * "answer" gives the configured place, "fail" a status 500, "garble" a body that is not JSON, and
 * "late" the normal answer after LATE_ANSWER_MS.
 */
type IpInfoMode = 'answer' | 'fail' | 'garble' | 'late';
const IP_INFO_MODES: readonly IpInfoMode[] = ['answer', 'fail', 'garble', 'late'];
// past the client's 10 s wait
const LATE_ANSWER_MS = 15_000;

interface StandInState {
  ipInfoMode: IpInfoMode;
  conversions: number;
}
/**
 * Keyed weakly by the database object, so servers on different databases do not share a mode or a
 * counter, and an entry does not keep its database in memory.
 */
const states = new WeakMap<Db, StandInState>();
const stateOf = (db: Db) => {
  let state = states.get(db);
  if (!state) states.set(db, (state = { ipInfoMode: 'answer', conversions: 0 }));
  return state;
};

/**
 * Title and body enter the HTML unescaped, so a caller must pass text that is ready as markup; the
 * calls below pass fixed strings.
 */
const page = (reply: FastifyReply, title: string, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`);

export function registerSignUpStandIns(app: FastifyInstance, context: ServerContext): void {
  // Fetched once and captured by the handlers. The hooks receive this same object, so a change
  // made there shows in the next request here.
  const state = stateOf(context.db);
  app.get(SIGN_UP_STAND_IN_PATHS.ipInfo, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (state.ipInfoMode === 'fail') return reply.code(500).send({ error: 'stand-in failure' });
    // The text goes out unchanged under a JSON content type, so the client's parser is what fails,
    // not the request.
    if (state.ipInfoMode === 'garble') return reply.type('application/json').send('x');
    // After the wait the handler falls through to the normal answer. The timer is unreferenced, so
    // a pending late answer does not keep the process running.
    if (state.ipInfoMode === 'late') await new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS).unref());
    return { timezone: context.config.ipTimezone, country: context.config.ipCountry };
  });
  app.get(SIGN_UP_STAND_IN_PATHS.conversion, async (_request, reply) => {
    // Counts loads of the page, not visitors: two requests from one browser add 2.
    state.conversions += 1;
    return page(reply.header('cache-control', 'no-store'), 'Thank you', '');
  });
  app.get(SIGN_UP_STAND_IN_PATHS.pricing, async (_request, reply) =>
    page(reply, 'Kavelo plans', '<h1>Kavelo plans</h1><p>Basic, Pro and Enterprise: every plan starts with a free trial.</p>'),
  );
  app.get(SIGN_UP_STAND_IN_PATHS.terms, async (_request, reply) =>
    page(reply, 'Terms of use', '<h1>Terms of use</h1><p>The terms under which Kavelo is offered.</p>'),
  );
  // Without this setting the hook routes are not registered at all, so their paths are unknown to
  // these routes.
  if (context.config.testHooks) registerSignUpTestHooks(app, context, state);
}

function registerSignUpTestHooks(app: FastifyInstance, context: ServerContext, state: StandInState): void {
  app.post(TEST_IP_INFO_PATH, async (request) => {
    const mode = (request.body as { mode?: unknown } | null)?.mode;
    // A missing body or mode arrives as undefined and is refused like an unknown word, leaving the
    // current mode in place.
    if (!IP_INFO_MODES.includes(mode as IpInfoMode)) throw badRequest(`"mode" must be one of ${IP_INFO_MODES.join(', ')}`);
    state.ipInfoMode = mode as IpInfoMode;
    return { mode };
  });
  app.get(TEST_SIGN_UP_CONVERSIONS_PATH, async () => ({ loads: state.conversions }));
  // the server's own mails, then what automation sent (each with its `kind`, "email" or "sms")
  app.get(TEST_OUTBOX_PATH, async () => [...listOutbox(context.db), ...listOutboxItems(context.db)]);
  // the test person's identity at a provider linked to nobody, optionally still the sign-on link of an account
  app.post(TEST_SSO_IDENTITY_PATH, async (request) => {
    const order = (request.body ?? {}) as { provider?: unknown; linkedAccount?: unknown; restoreTo?: unknown };
    if (typeof order.provider !== 'string') throw badRequest('"provider" is required');
    // The identity is freed first, so with neither option given it ends up linked to nobody. With
    // restoreTo it is then linked to the user with that email address.
    unlinkSsoIdentity(context.db, order.provider, PROVIDER_TEST_USER.subject);
    if (typeof order.restoreTo === 'string') {
      const user = findUserByEmail(context.db, order.restoreTo);
      if (!user) throw badRequest('Unknown user');
      linkSsoIdentity(context.db, order.provider, PROVIDER_TEST_USER.subject, user.id);
    }
    if (typeof order.linkedAccount === 'string') {
      const account = findAccountByName(context.db, order.linkedAccount);
      if (!account) throw badRequest('Unknown account');
      const settings = parseJson<Record<string, unknown>>(account.settings, {});
      // Writes the link into the account settings only and leaves the identity's user link alone.
      // This can produce an account that still names an identity no user holds, the case in which
      // linking has to take it away from another account.
      updateAccount(context.db, account.id, { settings: { ...settings, ssoProvider: order.provider, ssoId: PROVIDER_TEST_USER.subject } });
    }
    return { subject: PROVIDER_TEST_USER.subject };
  });
}
