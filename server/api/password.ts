import type { FastifyRequest } from 'fastify';
import { isBreachedPassword, issueResetToken, resetPasswordWithToken, userOfResetToken } from '../logic/sessions';
import { callerOf } from '../logic/caller';
import type { ServerContext } from '../common/ServerContext';
import { badRequest } from '../common/ApiError';
import { bodyRecord } from './readBody';
import { withRateLimits, type ApiRoutes } from './registerApi';

export const FORGOT_PASSWORD_PER_MINUTE = 5;
export const FORGOT_PASSWORD_PER_ADDRESS_PER_MINUTE = 20;
export const RESET_PASSWORD_PER_MINUTE = 30;
export const RESET_PASSWORD_PER_EMAIL_PER_MINUTE = 10;
export const BREACH_LOOKUPS_PER_MINUTE = 120;
export const BREACH_LOOKUPS_PER_EMAIL_PER_MINUTE = 30;
export const EMAIL_NOT_CORRECT = 'Email is Not Correct';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

const emailOf = (request: FastifyRequest) => {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

const addressOf = (request: FastifyRequest) => request.ip;

/** The e-mail of the user a reset link belongs to, or null for a link that opens nothing. */
function resetEmailOf(request: FastifyRequest, context: ServerContext): string | null {
  try {
    return userOfResetToken(context.db, (request.body as { accessRecoveryToken?: unknown } | undefined)?.accessRecoveryToken).email?.toLowerCase() ?? null;
  } catch {
    return null;
  }
}

/** The e-mail of the person signed in, or null for a guest (the sign-up and reset pages). */
async function callerEmailOf(request: FastifyRequest, context: ServerContext): Promise<string | null> {
  const caller = await callerOf(request, context.db, context.config.secret);
  return caller?.realUser.email?.toLowerCase() ?? null;
}

/**
 * The local server has no mail service: the reset link goes to its own output, where the person
 * running it (or a browser test) reads it.
 */
function deliverResetLink(context: ServerContext, email: string, token: string): void {
  const link = `${context.publicUrl()}/reset_password/${encodeURIComponent(token)}`;
  console.log(`Password reset link for ${email}: ${link}`);
}

export const passwordApi: ApiRoutes = {
  forgotPassword: {
    POST: withRateLimits(
      async (request, context) => {
        const body = bodyRecord(request.body);
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        if (!EMAIL_SHAPE.test(email) || email.length > 320) throw badRequest(EMAIL_NOT_CORRECT, { email: EMAIL_NOT_CORRECT });
        const issued = issueResetToken(context.db, email);
        if (issued?.user.email) deliverResetLink(context, issued.user.email, issued.token);
        // the same answer whether or not the address belongs to a user
        return {};
      },
      [
        { name: 'address and e-mail', max: FORGOT_PASSWORD_PER_MINUTE, key: (request) => `${addressOf(request)}|${emailOf(request)}` },
        // many e-mails tried from one address
        { name: 'address', max: FORGOT_PASSWORD_PER_ADDRESS_PER_MINUTE, key: addressOf },
      ],
    ),
  },

  resetPassword: {
    // without a password: only says whom the link belongs to
    POST: withRateLimits(
      async (request, context) => {
        const body = bodyRecord(request.body);
        if (body.password === undefined) {
          const user = userOfResetToken(context.db, body.accessRecoveryToken);
          return { id: user.id, email: user.email, name: user.name };
        }
        const { sessionToken } = await resetPasswordWithToken(context.db, context.config.secret, {
          token: body.accessRecoveryToken,
          password: body.password,
        });
        context.push.checkSessions();
        return { token: sessionToken };
      },
      [
        { name: 'address', max: RESET_PASSWORD_PER_MINUTE, key: addressOf },
        { name: 'e-mail', max: RESET_PASSWORD_PER_EMAIL_PER_MINUTE, key: resetEmailOf },
      ],
    ),
  },

  findPasswordInDataBreaches: {
    POST: withRateLimits(
      async (request) => {
        const body = bodyRecord(request.body);
        if (typeof body.password !== 'string') throw badRequest('"password" must be a text', { password: 'Invalid value' });
        return { isFound: isBreachedPassword(body.password) };
      },
      [
        { name: 'address', max: BREACH_LOOKUPS_PER_MINUTE, key: addressOf },
        { name: 'e-mail', max: BREACH_LOOKUPS_PER_EMAIL_PER_MINUTE, key: callerEmailOf },
      ],
    ),
  },
};
