import type { FastifyRequest } from 'fastify';
import { isBreachedPassword } from '../logic/breachedPasswords';
import { issueResetToken, resetPasswordWithToken, userOfResetToken } from '../logic/passwordReset';
import type { ServerContext } from '../ServerContext';
import { badRequest } from './ApiError';
import { bodyRecord } from './readBody';
import { withRouteConfig, type ApiRoutes } from './registerApi';

export const FORGOT_PASSWORD_PER_MINUTE = 5;
export const RESET_PASSWORD_PER_MINUTE = 30;
export const EMAIL_NOT_CORRECT = 'Email is Not Correct';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

const emailOf = (request: FastifyRequest) => {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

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
    POST: withRouteConfig(
      async (request, context) => {
        const body = bodyRecord(request.body);
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        if (!EMAIL_SHAPE.test(email) || email.length > 320) throw badRequest(EMAIL_NOT_CORRECT, { email: EMAIL_NOT_CORRECT });
        const issued = issueResetToken(context.db, email);
        if (issued) deliverResetLink(context, issued.user.email, issued.token);
        // the same answer whether or not the address belongs to a user
        return {};
      },
      {
        rateLimit: {
          max: FORGOT_PASSWORD_PER_MINUTE,
          timeWindow: '1 minute',
          hook: 'preHandler',
          keyGenerator: (request: FastifyRequest) => `${request.ip}|${emailOf(request)}`,
        },
      },
    ),
  },

  resetPassword: {
    // without a password: only says whom the link belongs to
    POST: withRouteConfig(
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
      { rateLimit: { max: RESET_PASSWORD_PER_MINUTE, timeWindow: '1 minute' } },
    ),
  },

  findPasswordInDataBreaches: {
    POST: async (request) => {
      const body = bodyRecord(request.body);
      if (typeof body.password !== 'string') throw badRequest('"password" must be a text', { password: 'Invalid value' });
      return { isFound: isBreachedPassword(body.password) };
    },
  },
};
