/*
 * Gives tests a route that writes a subscription directly, past the rules of the ordinary entries.
 * The request is checked, its fields are laid over the stored record, the result is saved, and the
 * freshly read subscription is answered.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { findAccount } from '../db/accounts';
import { findSubscriptionPlan } from '../db/subscriptionPlans';
import { planRecord, SUBSCRIPTION_FIELDS, subscriptionRecord } from '../presenters/subscriptionRecord';
import { saveSubscription, subscriptionOf } from '../logic/billing';
import { presentSubscription } from '../presenters/presentSubscription';
import { badRequest } from '../common/ApiError';
import { bodyRecord } from './readBody';

export const TEST_SUBSCRIPTION_PATH = '/test-hooks/subscription';

/**
 * Sets any fields of an account's subscription (`planId` picks a stored plan),
 * and pushes the change with `updated` when that is given.
 */
export function registerSubscriptionTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_SUBSCRIPTION_PATH, async (request) => {
    const order = bodyRecord(request.body);
    // An id sent as text is refused as well, since isSafeInteger accepts numbers only.
    const account = Number.isSafeInteger(order.accountId) ? findAccount(context.db, order.accountId as number) : undefined;
    if (!account) throw badRequest('"accountId" of a stored account is required');
    const fields = bodyRecord(order.fields ?? {});
    // Misspelt names are refused, so a test cannot pass on a field that was never set. The account
    // id is barred too, which keeps the record with its account.
    const unknown = Object.keys(fields).filter((key) => key !== 'planId' && (!SUBSCRIPTION_FIELDS.has(key) || key === 'accountId'));
    if (unknown.length > 0) throw badRequest(`Unknown fields: ${unknown.join(', ')}`);
    const { planId, ...rest } = fields;
    const plan = planId === undefined ? undefined : findSubscriptionPlan(context.db, Number(planId));
    if (planId !== undefined && !plan) throw badRequest('Unknown plan');
    const current = subscriptionRecord(subscriptionOf(context.db, account));
    // Later spreads win: stored values first, then the sent fields, then the plan found by planId.
    saveSubscription(context.db, { ...current, ...rest, ...(plan ? { plan: planRecord(plan) } : {}) }, 'test');
    if (typeof order.updated === 'string') context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: order.updated });
    return presentSubscription(subscriptionOf(context.db, account));
  });
}
