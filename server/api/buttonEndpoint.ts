import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findAccount } from '../db/accounts';
import { insertWorkflowExecution } from '../db/workflowExecutions';
import { outboundCall, OutboundRefusal } from '../logic/automation';
import { paramValue, endpointRunner, findEndpointButton, isAuthorisedCall, presentEndpointRun, runEndpointButton, type EndpointRun } from '../logic/workflow';
import { finishInboundCall } from '../logic/dataExchange';
import type { ServerContext } from '../common/ServerContext';

export const BUTTON_ENDPOINT_ROUTE = '/v1/a/:accountId/button/run/:name';

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ code: status, message });

/** The callback gets the run's record; whether it went out is noted on the record itself. */
async function callBack(context: ServerContext, callbackUrl: string | null, run: EndpointRun): Promise<void> {
  const queued = { status: 'queued' };
  if (callbackUrl === null || callbackUrl === '') {
    finishInboundCall(context.db, run, insertWorkflowExecution(context.db, run), queued);
    return;
  }
  let note: string;
  try {
    const answer = await outboundCall(context, callbackUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(presentEndpointRun(run, null)) });
    note = answer.status >= 200 && answer.status < 300 ? 'The callback was sent' : `The callback was not sent: it answered ${answer.status}`;
  } catch (error) {
    note = `The callback was not sent: ${error instanceof OutboundRefusal ? error.message : 'Connection error'}`;
  }
  finishInboundCall(context.db, run, insertWorkflowExecution(context.db, { ...run, note }), queued);
}

/**
 * A button pressed from outside: only an active button exposed under the name,
 * only with the system key or a valid signature as the button asks, run as its
 * last editor while he administers the account. "async=1" answers at once and
 * posts the run's record to "callback_url" when it ends.
 */
export function registerButtonEndpoint(app: FastifyInstance, context: ServerContext): void {
  const handler = async (request: FastifyRequest<{ Params: { accountId: string; name: string } }>, reply: FastifyReply) => {
    const accountId = /^[1-9]\d{0,15}$/.test(request.params.accountId) ? Number(request.params.accountId) : null;
    const account = accountId === null ? undefined : findAccount(context.db, accountId);
    const raw = request.raw.url ?? '';
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    const query = at < 0 ? '' : raw.slice(at + 1);
    const found = account && account.deleted_at === null ? findEndpointButton(context.db, account.id, request.params.name) : null;
    // an unknown button and a wrong key look alike to the caller
    if (!account || !found || !isAuthorisedCall(context, account.id, found.button, path, query)) return refuse(reply, 401, 'Unauthorized');
    const caller = endpointRunner(context.db, account.id, found.row);
    if (!caller) return refuse(reply, 403, 'The button was last saved by someone who no longer administers the account');
    const body = request.method === 'POST' ? request.body : null;
    const runOnce = () => runEndpointButton(context, caller, account.id, found.row, body, { url: raw, method: request.method });
    if (paramValue(query, 'async') === '1') {
      const callbackUrl = paramValue(query, 'callback_url');
      setImmediate(() => {
        // the caller has his answer: a run that cannot even be recorded any more (the server stopping) ends here
        runOnce()
          .then((run: EndpointRun) => callBack(context, callbackUrl, run))
          .catch(() => undefined);
      });
      return { status: 'queued' };
    }
    const run = await runOnce();
    const id = insertWorkflowExecution(context.db, run);
    const answer = presentEndpointRun(run, id);
    finishInboundCall(context.db, run, id, answer);
    return answer;
  };
  app.get(BUTTON_ENDPOINT_ROUTE, handler);
  app.post(BUTTON_ENDPOINT_ROUTE, handler);
}
