import { EVENT_CHANNELS, logEvent } from '../logic/logs';
import { createHmac } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { findAccount, type AccountRow } from '../db/accounts';
import { insertImpersonationLog } from '../db/impersonationLog';
import { findMapSettings } from '../db/mapSettings';
import { accountMapboxStyles } from '../tiles/standInKeys';
import { findUser, findUserByEmail, setSessionsValidAfter } from '../db/users';
import { accountFor, isAccountAdmin, isSuperAdmin, parseId } from '../logic/access';
import { callerOf, callerOfToken, refuseSharedMapVisitor, requireCaller, type Caller } from '../logic/caller';
import { hashPassword, verifyPassword, isSsoGrant, redeemSsoGrant } from '../logic/sessions';
import { bearerToken, createSession, endSession, renewSession } from '../logic/signedSessions';
import { parseJson } from '../common/json';
import { sharedMapVisitSettings } from '../logic/sharedMaps';
import { presentAccount } from '../presenters/presentAccount';
import { accountBilling } from '../logic/billing';
import { VISITOR_REVIEW, visitorAccount, visitorSubscription, visitorUser } from '../presenters/presentVisitor';
import { presentUser } from '../presenters/presentUser';
import { presentReview } from '../logic/users';
import type { ServerContext } from '../common/ServerContext';
import { ApiError, forbidden, notFound, unauthorized } from '../common/ApiError';
import { bodyRecord } from './readBody';
import { withRateLimits, type ApiRoutes } from './registerApi';

/** One text for every refused sign-in, so an answer never tells which e-mail addresses exist. */
export const LOGIN_REFUSED = 'Invalid e-mail or password';
export const LOGIN_ATTEMPTS_PER_MINUTE = 20;
export const LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE = 100;

const loginOf = (request: FastifyRequest) => {
  const login = (request.body as { login?: unknown } | undefined)?.login;
  return typeof login === 'string' ? login.trim().toLowerCase() : '';
};

// compared against when the e-mail is unknown, so both refusals take as long
const unknownUserHash = hashPassword('no-such-user-password');

const GUEST_HEY = { user: null, account: null, map_settings: null, shared_map_settings: null, map_styles: {}, isShardUpdated: null };

function mapSettingsOf(context: ServerContext, userId: number) {
  const row = findMapSettings(context.db, userId);
  if (!row) return null;
  return { ...parseJson<Record<string, unknown>>(row.settings, {}), version: row.version };
}

/** The chat service's identity check: HMAC-SHA256 of the user id under the server's chat secret. */
export function chatUserHash(secret: string, userId: number): string {
  return createHmac('sha256', secret).update(String(userId)).digest('hex');
}

export function heyAnswer(context: ServerContext, caller: Caller) {
  const { db } = context;
  const { user } = caller;
  const account = user.account_id !== null ? findAccount(db, user.account_id) : undefined;
  if (caller.sharedMapId) return visitorHey(context, caller, account);
  // the user's own review prompts travel only with his own `hey`
  const presented = { ...presentUser(db, user, caller.impersonation ? { switchedRole: caller.realUser.role } : {}), review: presentReview(user) };
  return {
    // the chat trusts who the user says he is only with this signature of the id
    user: context.config.chatSecret ? { ...presented, userHash: chatUserHash(context.config.chatSecret, user.id) } : presented,
    account: account ? { ...presentAccount(account), ...accountBilling(db, account) } : null,
    map_settings: mapSettingsOf(context, user.id),
    shared_map_settings: sharedMapVisitSettings(db, caller.sharedMapId, user),
    // the vector map styles of the account's service user, by provider
    map_styles: account ? { mapbox: accountMapboxStyles(account.id) } : {},
    isShardUpdated: account ? true : null,
  };
}

/**
 * A visitor's `hey`: the map's user and the account in their visitor forms, without the chat's
 * identity, the account's counts or any payment detail. Anyone with the link reads it.
 */
function visitorHey(context: ServerContext, caller: Caller, account: AccountRow | undefined) {
  const { db } = context;
  const { user } = caller;
  const billing = account ? accountBilling(db, account) : null;
  return {
    user: { ...visitorUser(presentUser(db, user)), review: VISITOR_REVIEW },
    account: account && billing ? { ...visitorAccount(presentAccount(account)), subscription: visitorSubscription(billing.subscription), recordsCount: 0, countOfPaidUsers: 0 } : null,
    map_settings: mapSettingsOf(context, user.id),
    shared_map_settings: sharedMapVisitSettings(db, caller.sharedMapId, user),
    map_styles: account ? { mapbox: accountMapboxStyles(account.id) } : {},
    isShardUpdated: account ? true : null,
  };
}

/** Ends the calling session, its renewals and its push channels. */
export function endCallerSession(context: ServerContext, caller: Caller): void {
  endSession(context.db, caller.sessionId);
  context.push.dropSession(caller.sessionId);
  if (caller.impersonation) {
    insertImpersonationLog(context.db, {
      realUserId: caller.realUser.id,
      targetUserId: caller.user.id,
      mode: caller.impersonation.mode,
      action: 'stop',
      detail: 'logout',
    });
  }
}

export const sessionApi: ApiRoutes = {
  hey: {
    GET: async (request, context) => {
      const caller = await callerOf(request.raw, context.db, context.config.secret);
      return caller ? heyAnswer(context, caller) : GUEST_HEY;
    },
  },

  login: {
    POST: withRateLimits(
      async (request, context) => {
        const body = bodyRecord(request.body);
        const login = typeof body.login === 'string' ? body.login.trim() : '';
        const password = typeof body.password === 'string' ? body.password : '';
        const user = login && login.length <= 320 ? findUserByEmail(context.db, login) : undefined;
        const valid = await verifyPassword(password, user ? user.password_hash : await unknownUserHash);
        if (!user || !valid || !password) throw new ApiError(401, LOGIN_REFUSED);
        const account = user.account_id !== null ? findAccount(context.db, user.account_id) : undefined;
        if (user.account_id !== null && (!account || account.deleted_at !== null)) throw forbidden('This account is disabled');
        const token = await createSession(context.db, context.config.secret, user.id);
        logEvent(context.db, { accountId: user.account_id, channel: EVENT_CHANNELS.userActions, message: `${user.name} signed in`, user });
        return { token };
      },
      [
        { name: 'address and e-mail', max: LOGIN_ATTEMPTS_PER_MINUTE, key: (request) => `${request.ip}|${loginOf(request)}` },
        // many e-mails tried from one address
        { name: 'address', max: LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE, key: (request) => request.ip },
      ],
    ),
  },

  logout: {
    POST: async (request, context) => {
      // signing out twice, or with a session that already ended, is still signed out
      const caller = await callerOf(request.raw, context.db, context.config.secret);
      if (caller) endCallerSession(context, caller);
      return {};
    },
  },

  // A fresh token for the calling session, replacing the one it came with (the phone's tracker sends
  // its token in the body). With `separate` the token it came with goes on and the new one starts a
  // line of its own, renewed by the phone's tracker without ending the page's.
  refresh: {
    POST: async (request, context) => {
      const body = bodyRecord(request.body);
      // a provider sign-in's grant: spent once, within a minute, for a session of its own
      if (isSsoGrant(body.refreshToken)) {
        const granted = await redeemSsoGrant(context, body.refreshToken);
        if (!granted) throw unauthorized('The sign-in grant is unknown, expired or already used');
        return { token: granted };
      }
      const token = bearerToken(request.raw) ?? (typeof body.refreshToken === 'string' ? body.refreshToken : null);
      const caller = await callerOfToken(context.db, context.config.secret, token);
      const replaced = body.separate === true ? null : caller?.tokenId ?? null;
      const renewed = caller && (await renewSession(context.db, context.config.secret, caller.sessionId, replaced));
      if (!renewed) throw unauthorized();
      return { token: renewed };
    },
  },

  logoutUser: {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      refuseSharedMapVisitor(caller);
      const { user } = caller;
      const target = findUser(context.db, parseId(request.params.userId, 'Unknown user'));
      if (!target) throw notFound('Unknown user');
      if (target.id !== user.id) {
        if (isSuperAdmin(target) && !isSuperAdmin(user)) throw forbidden();
        if (!isSuperAdmin(user)) {
          if (!isAccountAdmin(user)) throw forbidden();
          accountFor(context.db, user, target.account_id);
        }
      }
      // one millisecond on, so a session started in this same millisecond ends too
      setSessionsValidAfter(context.db, target.id, Date.now() + 1);
      context.push.checkSessions();
      return {};
    },
  },
};
