/*
 * Answers the API's subscription entries: reading, changing seats, plan or credits, payment links
 * and the two histories. Each handler first resolves the caller and the account through accountOf
 * or superAdminAccountOf, which throw when access is refused, so nothing is read or changed before
 * that. The work itself is done by the billing functions; most changes are then pushed to the
 * account and the super administrators, and the answer is built from the subscription as it stands
 * afterwards.
 */
import { listSubscriptionPlans } from '../db/subscriptionPlans';
import { listHistory } from '../db/subscriptionHistory';
import { listPayments } from '../db/subscriptionPayments';
import type { UserRow } from '../db/users';
import { isAccountAdmin, isSuperAdmin, ownAccountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { openSubscribeCheckout, planToPay, CHECKOUT_PAGE_PATH, subscriptionOf, routingCreditsBalance, changePlan, changeRoutingCredits, changeSeats, resumeSubscription, customizeSubscription, recalculatePrice, switchToCustom } from '../logic/billing';
import { subscriptionRecord } from '../presenters/subscriptionRecord';
import { presentPayment } from '../presenters/presentPayment';
import { presentPlan } from '../presenters/presentPlan';
import { presentSubscription } from '../presenters/presentSubscription';
import { visitorSubscription } from '../presenters/presentVisitor';
import { presentSubscriptionHistoryRow } from '../presenters/presentSubscriptionHistoryRow';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden } from '../common/ApiError';
import type { AccountRow } from '../db/accounts';
import { bodyRecord } from './readBody';
import type { ApiRequest, ApiRoutes } from './registerApi';

/** Where a payment's invoice page answers; its invoice token follows. */
export const INVOICE_PAGE_PATH = '/stand-ins/paddle/invoices/';

/**
 * Returns nothing and throws for an ordinary user, so callers rely on the exception to stop the
 * request.
 */
const requireAdmin = (user: UserRow) => {
  if (!isSuperAdmin(user) && !isAccountAdmin(user)) throw forbidden();
};

/** The caller's own account (another one reads as unknown), or any for a super administrator. */
async function accountOf(request: ApiRequest, context: ServerContext, adminOnly: boolean) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const { user } = caller;
  // The account is resolved before the role is checked. An administrator of another company is
  // therefore told the account is unknown, not that it is forbidden, which would confirm that it
  // exists.
  const account = ownAccountFor(context.db, user, request.params.accountId);
  if (adminOnly) requireAdmin(user);
  return { user, account, caller };
}

/** Tools that rewrite what a customer pays: super administrators only, signed in or acting as a user. */
async function superAdminAccountOf(request: ApiRequest, context: ServerContext) {
  const { realUser, user } = await requireCaller(request.raw, context.db, context.config.secret);
  // The check uses realUser, the person who signed in, so a super administrator keeps these tools
  // while acting as a customer. The account is still looked up for the acted user.
  if (!isSuperAdmin(realUser)) throw forbidden();
  return { user, account: ownAccountFor(context.db, user, request.params.accountId) };
}

/**
 * Reads paging values leniently: a bad value falls back to the default, and one that is too large
 * is cut to the maximum. For example, limit=500 gives 200, while limit=-1, limit=1.5 or no limit
 * gives 20.
 */
function page(query: Record<string, unknown>) {
  const number = (value: unknown, fallback: number, max: number) => {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) && parsed >= 0 ? Math.min(parsed, max) : fallback;
  };
  return { offset: number(query.offset, 0, 1_000_000), limit: number(query.limit, 20, 200) };
}

/** The subscription with what is left of today's routing credits. */
function presented(context: ServerContext, account: AccountRow) {
  // The row is read once and used twice, so the subscription and its credit balance describe the
  // same state.
  const row = subscriptionOf(context.db, account);
  return presentSubscription(row, routingCreditsBalance(context.db, subscriptionRecord(row)));
}

export const subscriptionApi: ApiRoutes = {
  'account.subscription': {
    GET: async (request, context) => {
      const { account, caller } = await accountOf(request, context, false);
      // A caller who came through a shared map gets the visitor's form of the subscription instead
      // of the full one.
      return caller.sharedMapId ? visitorSubscription(presented(context, account)) : presented(context, account);
    },
    POST: async (request, context) => {
      const { account } = await superAdminAccountOf(request, context);
      // The change comes first, the push second and the answer last. Clients told to refresh then
      // find the new state, and presented looks the subscription up again.
      customizeSubscription(context.db, account, bodyRecord(request.body));
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: 'Updated Subscription' });
      return presented(context, account);
    },
  },
  'account.subscription.switchToCustom': {
    POST: async (request, context) => {
      const { account } = await superAdminAccountOf(request, context);
      switchToCustom(context.db, account);
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: 'switched to custom' });
      return presented(context, account);
    },
  },
  'account.subscription.recalculatePrice': {
    POST: async (request, context) => {
      const { account } = await superAdminAccountOf(request, context);
      const body = bodyRecord(request.body);
      // A missing flag counts as false, but a value such as the text "true" is refused, before the
      // price is touched.
      if (body.notifyByEmail !== undefined && typeof body.notifyByEmail !== 'boolean') throw badRequest('Invalid request', { notifyByEmail: 'Must be true or false' });
      recalculatePrice(context.db, account, body.notifyByEmail === true);
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: 'price' });
      return presented(context, account);
    },
  },
  'account.subscription.changeSeats': {
    POST: async (request, context) => {
      const { account } = await accountOf(request, context, true);
      changeSeats(context.db, account, request.params.numberSeats);
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: 'seats' });
      // The answer carries no subscription; the push is what tells clients that the seats changed.
      return {};
    },
  },
  'account.subscription.changePlan': {
    POST: async (request, context) => {
      const { account } = await accountOf(request, context, true);
      changePlan(context.db, account, request.params.newPlan);
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', { updated: 'plan' });
      return {};
    },
  },
  'account.subscription.changeRoutingCredits': {
    POST: async (request, context) => {
      const { account } = await accountOf(request, context, true);
      changeRoutingCredits(context.db, account, request.params.numberRoutingCredits);
      return presented(context, account);
    },
  },
  'account.subscription.resume': {
    POST: async (request, context) => {
      const { account } = await accountOf(request, context, true);
      resumeSubscription(context.db, account);
      context.push.toAccountAndSuperAdmins(account.id, 'ws_subscription_updated', {});
      return presented(context, account);
    },
  },
  'account.subscription.plans': {
    GET: async (request, context) => {
      // The result is not used: the call is there for its checks, so a guest or a caller naming a
      // foreign account gets no plans. The list itself does not depend on the account.
      await accountOf(request, context, false);
      return listSubscriptionPlans(context.db).map(presentPlan);
    },
  },
  'account.subscription.createPaymentLink': {
    POST: async (request, context) => {
      const { user, account } = await accountOf(request, context, true);
      const record = subscriptionRecord(subscriptionOf(context.db, account));
      // Plan and seats come from the stored subscription and nothing from the request body, so the
      // caller cannot choose what the link charges for.
      const id = openSubscribeCheckout(context.db, user, account.id, planToPay(context.db, record), record.usersPurchased);
      return { link: `${context.publicUrl()}${CHECKOUT_PAGE_PATH}${id}` };
    },
  },
  // the provider's payment details are read when its checkout completes; nothing is left to fetch here
  'account.subscription.updatePaymentInformation': {
    POST: async (request, context) => {
      // Even with nothing to do, the caller must be an administrator of the account to get the
      // empty answer.
      await accountOf(request, context, true);
      return {};
    },
  },
  'account.subscription.paymentHistory': {
    GET: async (request, context) => {
      const { account } = await accountOf(request, context, true);
      const { offset, limit } = page(request.query);
      const { items, total } = listPayments(context.db, account.id, offset, limit);
      // The presenter receives a function that turns an invoice token into a full address, so it
      // needs to know neither the public URL nor the page's path. The total comes from
      // listPayments, not from the length of this page.
      return { items: items.map((row) => presentPayment(row, (invoice) => `${context.publicUrl()}${INVOICE_PAGE_PATH}${invoice}`)), total };
    },
  },
  'account.subscription.history': {
    GET: async (request, context) => {
      // Stricter than the payment history above: the account's own administrator may see payments,
      // but this history is for super administrators.
      const { account } = await superAdminAccountOf(request, context);
      const { offset, limit } = page(request.query);
      const { items, total } = listHistory(context.db, account.id, offset, limit);
      return { items: items.map(presentSubscriptionHistoryRow), total };
    },
  },
};
