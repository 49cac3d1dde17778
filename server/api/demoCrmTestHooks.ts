/*
 * Adds one POST route that sets or clears the faults of a demo CRM account. The body is read in
 * full first, so a bad order is refused before the fault map, found through the database handle,
 * is touched.
 */
import type { FastifyInstance } from 'fastify';
import { demoCrmFaultsOf, type DemoCrmFault } from '../logic/demoCrmFaults';
import type { ServerContext } from '../ServerContext';
import { badRequest } from './ApiError';

/** Outside the client's `ApiUrls`: browser tests only. */
export const TEST_DEMO_CRM_FAULT_PATH = '/test-hooks/demo-crm/fault';

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= 100;

function readFault(body: unknown): { account: string; fault: DemoCrmFault } {
  // A body that is no object is read as an empty one and then fails on the missing account.
  const order = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isName(order.account)) throw badRequest('"account" of the demo CRM is required');
  const fault: DemoCrmFault = {};
  // Null and a missing member both mean no such fault.
  if (order.status !== undefined && order.status !== null) {
    if (order.status !== 403 && order.status !== 429) throw badRequest('"status" must be 403, 429 or null');
    fault.status = order.status;
  }
  if (order.unreadable !== undefined && order.unreadable !== null) {
    const unreadable = order.unreadable as Record<string, unknown>;
    if (!isName(unreadable.object) || !isName(unreadable.field)) throw badRequest('"unreadable" names an "object" and a "field"');
    fault.unreadable = { object: unreadable.object, field: unreadable.field };
  }
  return { account: order.account, fault };
}

/** Makes the demo CRM refuse an account's calls (403, 429) or send a value no connector reads; an empty order mends it. */
export function registerDemoCrmTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_DEMO_CRM_FAULT_PATH, async (request) => {
    const { account, fault } = readFault(request.body);
    const faults = demoCrmFaultsOf(context.db);
    // An order replaces the account's earlier one whole: after a 403, an order with just
    // `unreadable` leaves no status set.
    if (fault.status || fault.unreadable) faults.set(account, fault);
    else faults.delete(account);
    return { account, ...fault };
  });
}
