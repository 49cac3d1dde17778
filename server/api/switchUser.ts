/*
 * Starts and ends acting as another user. Starting checks the caller, the mode and the target in
 * turn, then replaces the caller's session with one that carries the target; ending replaces that
 * one with a plain session of the real user. In both directions the new session is created first,
 * the old one is ended and dropped from the push connections, and the step is logged.
 */
import { EVENT_CHANNELS, logEvent } from '../logic/logs';
import { findAccount } from '../db/accounts';
import { insertImpersonationLog } from '../db/impersonationLog';
import { findUser } from '../db/users';
import { isAccountAdmin, isSuperAdmin } from '../logic/access';
import { isSwitchMode, requireCaller } from '../logic/caller';
import { createSession, endSession } from '../logic/signedSessions';
import { ApiError, badRequest, forbidden, notFound } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

/**
 * Acting as another user. Each step mints a new session (the token names the
 * person signed in, the target and the mode) and ends the one it came from,
 * so a token handed out before the step no longer works.
 */
export const switchUserApi: ApiRoutes = {
  switchUser: {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      // Switches do not nest, so the real user of a session is the person who signed in.
      if (caller.impersonation) throw new ApiError(409, 'Return to your own user first');
      const body = bodyRecord(request.body);
      if (!isSwitchMode(body.mode)) throw badRequest('Unknown switch mode', { mode: 'Choose full, safe or setup' });
      const real = caller.realUser;
      if (!isSuperAdmin(real) && !isAccountAdmin(real)) throw forbidden();
      // Anything but an integer counts as no target and gets the same 404 as an id nobody has.
      const target = Number.isInteger(body.userId) ? findUser(context.db, body.userId as number) : undefined;
      if (!target) throw notFound('Unknown user');
      // Same answer as for a missing user, so an administrator cannot find out which ids exist in
      // other accounts.
      if (!isSuperAdmin(real) && target.account_id !== real.account_id) throw notFound('Unknown user');
      if (isSuperAdmin(target)) throw forbidden('A super administrator cannot be acted as');
      if (target.id === real.id) throw badRequest('You are already signed in as this user');
      // A target without an account skips this check; one whose account is missing or deleted is
      // refused.
      const account = target.account_id !== null ? findAccount(context.db, target.account_id) : undefined;
      if (target.account_id !== null && (!account || account.deleted_at !== null)) throw forbidden('This account is disabled');

      // The session belongs to the real user and the target is only attached. Creating it before
      // ending the old one means a failure here leaves the caller signed in.
      const token = await createSession(context.db, context.config.secret, real.id, Date.now(), { userId: target.id, mode: body.mode });
      endSession(context.db, caller.sessionId);
      context.push.dropSession(caller.sessionId);
      insertImpersonationLog(context.db, { realUserId: real.id, targetUserId: target.id, mode: body.mode, action: 'start' });
      // Filed under the target's account, with the real user as the one behind the action.
      logEvent(context.db, { accountId: target.account_id, channel: EVENT_CHANNELS.userActions, message: `${real.name} logged in as ${target.name}`, user: target, ghosting: real });
      return { token };
    },

    DELETE: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      if (!caller.impersonation) throw new ApiError(409, 'You are not acting as another user');
      // No target is passed, so the token carries no impersonation.
      const token = await createSession(context.db, context.config.secret, caller.realUser.id);
      endSession(context.db, caller.sessionId);
      context.push.dropSession(caller.sessionId);
      insertImpersonationLog(context.db, {
        realUserId: caller.realUser.id,
        targetUserId: caller.user.id,
        mode: caller.impersonation.mode,
        action: 'stop',
      });
      return { token };
    },
  },
};
