import type { Db } from '../../db/Database';
import { findAccount } from '../../db/accounts';
import { findSystemDataSource } from '../../db/dataSources';
import { findUser } from '../../db/users';
import { listWorkflowElements, type WorkflowElementRow } from '../../db/workflowElements';
import type { WorkflowExecution } from '../../db/workflowExecutions';
import { parseJson, isRecord } from '../../common/json';
import { EndpointAuthType } from '../../../src/core/enums/WorkflowButtonEnums';
import type { ServerContext } from '../../common/ServerContext';
import { isAccountAdmin } from '../access';
import { accountSignature } from '../files';
import type { Caller } from '../caller';
import { runQueuedJob } from '../frontendEvents';
import { ENDPOINT_NAME, paramValue, sameSecret, withoutSignature } from './buttonEndpointAddress';
import { buttonObjects, unusableObjects } from '../../presenters/buttonObjects';
import { newButtonExecution, runWorkflowButtonInSlices } from './runWorkflowButton';
import { automationRecorder, inboundCallData } from '../dataExchange';
import { OutboundCallBook } from '../automation';

interface EndpointButton {
  apiEndpointName?: string;
  auth?: string | null;
  isActive?: boolean;
  disabled?: boolean;
  entities?: number[];
}

/** Keys of buttons saved before the key was named "apikey". */
const isKeyAuth = (auth: unknown) => auth === EndpointAuthType.API_KEY || auth === 'api_key';

/** The usable button of the account exposed under the name, if any. */
export function findEndpointButton(db: Db, accountId: number, name: string): { row: WorkflowElementRow; button: EndpointButton } | null {
  if (!ENDPOINT_NAME.test(name)) return null;
  for (const row of listWorkflowElements(db, accountId, 'button').rows) {
    const button = parseJson<EndpointButton>(row.data, {});
    if (button.apiEndpointName !== name || button.isActive === false || button.disabled === true) continue;
    // a button whose objects were removed is off, as the editor shows it
    return unusableObjects(buttonObjects(db, button.entities ?? [])).length > 0 ? null : { row, button };
  }
  return null;
}

/**
 * Whether the call carries what the button's authentication asks: the system
 * key while it takes the key, a signature of the exact address while it takes
 * signatures; never the one for the other.
 */
export function isAuthorisedCall(context: ServerContext, accountId: number, button: EndpointButton, path: string, query: string): boolean {
  if (isKeyAuth(button.auth)) {
    const key = findSystemDataSource(context.db, accountId)?.api_key ?? null;
    const given = paramValue(query, 'apikey');
    return key !== null && key !== '' && given !== null && sameSecret(given, key);
  }
  if (button.auth === EndpointAuthType.URL_SIGNATURE) {
    const given = paramValue(query, 'signature');
    if (given === null) return false;
    const rest = withoutSignature(query);
    // signed as its path and query, whichever of this server's addresses it was opened at
    const signed = `${path}${rest === '' ? '' : `?${rest}`}`;
    return sameSecret(given, accountSignature(context.config.secret, accountId, signed));
  }
  return false;
}

/** The last editor, while he is still an administrator of the account. */
export function endpointRunner(db: Db, accountId: number, row: WorkflowElementRow): Caller | null {
  const user = row.updated_by === null ? undefined : findUser(db, row.updated_by);
  const account = findAccount(db, accountId);
  if (!user || !account || account.deleted_at !== null || user.account_id !== accountId || !isAccountAdmin(user)) return null;
  return { sessionId: 'button-endpoint', tokenId: 'button-endpoint', realUser: user, user, impersonation: null };
}

export interface EndpointRunRecord {
  id: number | null;
  button: { id: number; name: string };
  trigger: string;
  status: string;
  message: string | null;
  recordsCount: number | null;
  actionsRun: number;
  startedAt: string;
  endedAt: string | null;
  note: string | null;
}

/** What the caller of an endpoint learns of its run. */
export function presentEndpointRun(run: WorkflowExecution, id: number | null): EndpointRunRecord {
  return {
    id, button: { id: run.elementId, name: run.elementName }, trigger: run.trigger, status: run.status, message: run.message, recordsCount: run.recordsCount ?? null,
    actionsRun: run.actionsRun, startedAt: run.startedAt, endedAt: run.endedAt, note: run.note,
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the button as its caller, for the records the body names (the button's
 * one object when it names none). Answers the run's execution record, refused
 * or failed runs too, for the caller to store.
 */
export interface EndpointRun extends WorkflowExecution {
  /** The session of the run's record writes, an inbound call's. */
  dataExchangeSessionId?: number | null;
  call?: Record<string, unknown>;
}

export async function runEndpointButton(
  context: ServerContext, caller: Caller, accountId: number, row: WorkflowElementRow, body: unknown, call: { url: string; method: string } = { url: '', method: 'POST' }, calls: OutboundCallBook = new OutboundCallBook(),
): Promise<EndpointRun> {
  const given = isRecord(body) ? body : {};
  const entities = parseJson<EndpointButton>(row.data, {}).entities ?? [];
  const input: Record<string, unknown> = {
    entityId: given.entityId ?? (Array.isArray(given.itemIds) && entities.length === 1 ? entities[0] : null),
    itemIds: given.itemIds,
  };
  const execution = { ...newButtonExecution(), calls };
  const data = inboundCallData(call.url, call.method, body);
  execution.dataExchange = automationRecorder(accountId, caller.user, 'inbound_api_call', { eventType: 'i', data });
  const startedAt = new Date().toISOString();
  let failure: unknown = null;
  try {
    // in slices, other requests answered between them; each outside call or visit plan is got off the thread as the run goes
    await runQueuedJob(context, caller, 'RunButton', String(row.id), input, (commit) => runWorkflowButtonInSlices(context, caller, accountId, row.id, input, execution, commit));
  } catch (error) {
    failure = error;
  }
  return {
    accountId, elementKind: 'button', trigger: 'endpoint', elementId: row.id, elementName: row.name, userId: caller.user.id,
    entityId: execution.entityId, recordId: null, recordsCount: execution.recordsCount, changeType: null, depth: 0,
    status: failure === null ? 'success' : 'failed', message: failure === null ? null : messageOf(failure), note: execution.note ?? null,
    actionsRun: execution.actions.filter((action) => action.outcome === 'success').length, startedAt, endedAt: new Date().toISOString(), actions: execution.actions,
    dataExchangeSessionId: execution.dataExchangeSessionId ?? null, call: data,
  };
}
