/*
 * Builds blank automation actions and reads, lists, saves and deletes them over HTTP. Answers
 * holding actions go through denormalizeAction before a caller sees them, and save sends its
 * action through normalizeAction first, so callers work with CallContext objects while requests
 * carry raw data. The static builders make no request; the null id they set is what later makes
 * save create the action instead of updating it.
 */
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { INVOKE_URL_DEFAULT_DETAILS, OPEN_URL_DEFAULT_DETAILS, SHOW_MESSAGE_DEFAULT_DETAILS, UPDATE_FORM_DEFAULT_DETAILS } from '../actions/defaultDetails';
import { CallContext } from '../CallContext';
import { ACTION_TYPES, DEFAULT_NAMESPACE, type ActionType } from '../workflowConstants';
import { WorkflowApiBase } from './WorkflowApiBase';
import type { Page, WorkflowAction } from './workflowRecords';

type Id = number | string;

/** Types whose new action works on the context it is made in; the others start with an empty one. */
const KEEPS_CONTEXT = new Set<string>([ACTION_TYPES.UPDATE_RECORD, ACTION_TYPES.MATCH_RECORDS, ACTION_TYPES.CODE_STATEMENT, ACTION_TYPES.MARK_AS_VISITED, ACTION_TYPES.COMMIT]);

/**
 * Each entry is a function, so every new action gets an object of its own and editing one cannot
 * change the next. The structuredClone entries also copy nested values; the spread ones copy the
 * top level only.
 */
const DEFAULT_DETAILS: Partial<Record<ActionType, () => Record<string, unknown>>> = {
  create_record: () => ({ fields: [{}] }),
  update_record: () => ({ fields: [{}] }),
  invoke_url: () => structuredClone({ ...INVOKE_URL_DEFAULT_DETAILS }),
  show_message: () => ({ ...SHOW_MESSAGE_DEFAULT_DETAILS }),
  open_url: () => ({ ...OPEN_URL_DEFAULT_DETAILS }),
  open_form: () => ({ label: '', fields: [] }),
  update_form: () => structuredClone({ ...UPDATE_FORM_DEFAULT_DETAILS }),
  code_statement: () => ({ action: '' }),
};

/** The account's automation actions on the server. */
export class WorkflowActionsApi extends WorkflowApiBase {
  /**
   * For a type in KEEPS_CONTEXT the very object passed in is returned, not a copy, so a change
   * made through the new action is seen by the context's other holders.
   */
  static getDefaultCallContext(type: string, callContext: CallContext | null = null): CallContext {
    return KEEPS_CONTEXT.has(type) && callContext ? callContext : CallContext.create();
  }

  static getDefaultDetails(type: string): Record<string, unknown> {
    // A type with no entry in the table gets an empty object, never undefined.
    return DEFAULT_DETAILS[type as ActionType]?.() ?? {};
  }

  static getDefaultAction(account: unknown, type: ActionType, callContext: CallContext | null = null, namespace = DEFAULT_NAMESPACE): WorkflowAction {
    return {
      id: null,
      name: null,
      namespace,
      apiName: null,
      reevaluate: false,
      account,
      type,
      callContext: WorkflowActionsApi.getDefaultCallContext(type, callContext),
      details: WorkflowActionsApi.getDefaultDetails(type),
    };
  }

  /**
   * Returns a copy and leaves the argument alone. An action without groups comes back with an
   * empty array.
   */
  normalizeAction(action: WorkflowAction): WorkflowAction {
    return this.convertAction(action, 'normalize');
  }

  denormalizeAction(action: WorkflowAction): WorkflowAction {
    return this.convertAction(action, 'denormalize');
  }

  async get(accountId: Id, actionId: Id): Promise<WorkflowAction> {
    return this.denormalizeAction(await this.requestApi<WorkflowAction>(buildApiUrl(ApiUrls['account.workflowActions.item'], { accountId, actionId }), 'GET'));
  }

  async list(accountId: Id, type: string | null = null, filters: unknown[] = [], sorting: unknown[] = [], page: number | null = null, pageSize: number | null = null): Promise<Page<WorkflowAction>> {
    const answer = await this.requestApi<Page<WorkflowAction>>(buildApiUrl(ApiUrls['account.workflowActions'], { accountId }), 'GET', { type, filters, sorting, page, pageSize });
    // Only the items are converted; the total and whatever else the answer holds pass through.
    return { ...answer, items: answer.items.map((item) => this.denormalizeAction(item)) };
  }

  async save(accountId: Id, action: WorkflowAction): Promise<WorkflowAction> {
    const body = this.normalizeAction(action);
    // The test is for null and undefined, not for a falsy value, so an id of 0 still goes to
    // PATCH.
    const saved = action.id === null || action.id === undefined
      ? await this.requestApi<WorkflowAction>(buildApiUrl(ApiUrls['account.workflowActions'], { accountId }), 'POST', body)
      : await this.requestApi<WorkflowAction>(buildApiUrl(ApiUrls['account.workflowActions.item'], { accountId, actionId: action.id }), 'PATCH', body);
    // The action passed in is not updated, so a caller that needs the server's answer must use the
    // returned object.
    return this.denormalizeAction(saved);
  }

  delete(accountId: Id, actionId: Id): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.workflowActions.item'], { accountId, actionId }), 'DELETE');
  }
}

export const workflowActionsApi = new WorkflowActionsApi();
