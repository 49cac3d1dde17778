import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SESSION_STORAGE_KEY } from '../../src/core/session/sessionStorageKey';
import { findAccount } from '../db/accounts';
import { findCheckout } from '../db/subscriptionCheckouts';
import { findPaymentByInvoice } from '../db/subscriptionPayments';
import { isAccountAdmin, isSuperAdmin } from '../logic/access';
import { callerOf as callerOfRequest, requireCaller, type Caller } from '../logic/caller';
import { bearerToken } from '../logic/signedSessions';
import { completeCheckout, describeCheckout, openProductCheckout, CHECKOUT_PAGE_PATH } from '../logic/billing';
import type { ServerContext } from '../common/ServerContext';
import { bodyRecord } from './readBody';
import { INVOICE_PAGE_PATH } from './subscription';

export const PADDLE_SCRIPT_PATH = '/stand-ins/paddle/paddle.js';
const CHECKOUTS_PATH = '/stand-ins/paddle/checkouts';
/** The provider's vendor id in the local build parameters. */
export const STAND_IN_VENDOR_ID = 4242;

const STAND_INS = join(dirname(fileURLToPath(import.meta.url)), '..', 'standIns');
const SCRIPT = join(STAND_INS, 'paddleCheckout.js');
const INVOICE_SCRIPT_PATH = '/stand-ins/paddle/invoice.js';

/** A shared map's visitor acts as the map's user, so he never reads its invoices. */
function mayReadInvoice(caller: Caller, accountId: number): boolean {
  if (caller.sharedMapId) return false;
  if (isSuperAdmin(caller.realUser)) return true;
  return isAccountAdmin(caller.user) && caller.user.account_id === accountId;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title: string, lines: string[]) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${lines
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('')}</body></html>`;

/**
 * The payment provider's hosted checkout stands in here: its script, the
 * checkouts it opens and completes (each at most once, only by an
 * administrator of the account it names), and the invoice pages (only for the paying account's
 * administrators and the super administrators).
 */
export function registerPaddleCheckoutStandIn(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const script = readFileSync(SCRIPT, 'utf8').replace('__SESSION_KEY__', SESSION_STORAGE_KEY);
  const invoiceScript = readFileSync(join(STAND_INS, 'paddleInvoice.js'), 'utf8').replace('__SESSION_KEY__', SESSION_STORAGE_KEY);
  const callerOf = async (request: Parameters<typeof requireCaller>[0]) => (await requireCaller(request, db, context.config.secret)).user;

  app.get(PADDLE_SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script));

  app.post(CHECKOUTS_PATH, async (request) => {
    const user = await callerOf(request);
    const id = openProductCheckout(db, user, bodyRecord(request.body));
    return describeCheckout(db, user, id);
  });

  app.get(`${CHECKOUTS_PATH}/:id`, async (request) => describeCheckout(db, await callerOf(request), (request.params as { id: string }).id));

  app.post(`${CHECKOUTS_PATH}/:id/complete`, async (request) => {
    const { applied, paymentTaken } = completeCheckout(db, await callerOf(request), (request.params as { id: string }).id);
    return { applied, paymentTaken };
  });

  // the provider tells the server after the buyer's page has seen the completion
  app.post(`${CHECKOUTS_PATH}/:id/announce`, async (request) => {
    const user = await callerOf(request);
    const { id } = request.params as { id: string };
    const described = describeCheckout(db, user, id);
    if (!described.completed) return { announced: false };
    context.push.toAccountAndSuperAdmins(findCheckout(db, id)!.account_id, 'ws_subscription_updated', { updated: 'refresh' });
    return { announced: true };
  });

  // a checkout address opened on its own: the checkout runs inside the application
  app.get(`${CHECKOUT_PAGE_PATH}:id`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Checkout', ['Open this checkout from the application.'])),
  );

  // The invoice page is opened as a link, without the session: it is a shell whose script asks for the
  // invoice again with the session the application keeps, and only that answer carries the invoice.
  app.get(INVOICE_SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(invoiceScript));
  app.get(`${INVOICE_PAGE_PATH}:invoice`, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!bearerToken(request)) {
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html><head><meta charset="utf-8"><title>Invoice</title><script src="${INVOICE_SCRIPT_PATH}" defer></script></head><body><p id="invoice">Loading...</p></body></html>`);
    }
    const { invoice } = request.params as { invoice: string };
    const caller = await callerOfRequest(request, db, context.config.secret);
    const payment = /^[0-9a-f]{32}$/.test(invoice) ? findPaymentByInvoice(db, invoice) : undefined;
    // anyone but the paying account's administrators and the super administrators learns nothing, not even that it exists
    if (!payment || !caller || !mayReadInvoice(caller, payment.account_id)) return reply.code(404).send({ code: 404, message: 'Unknown invoice' });
    const account = findAccount(db, payment.account_id);
    return { title: `Invoice ${payment.id}`, lines: [`Account: ${account?.name ?? ''}`, `Date: ${new Date(payment.paid_at).toISOString().slice(0, 10)}`, `Amount: ${payment.amount} ${payment.currency}`] };
  });
}
