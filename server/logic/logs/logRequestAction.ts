import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../common/ServerContext';
import { callerOf } from '../caller';
import { logUserAction } from './eventLog';

/** Logs a user action of the request's caller in the account's event log. */
export async function logRequestAction(request: { raw: FastifyRequest }, context: ServerContext, accountId: number, message: string): Promise<void> {
  const caller = await callerOf(request.raw, context.db, context.config.secret);
  if (caller) logUserAction(context.db, caller, message, accountId);
}
