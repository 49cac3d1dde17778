/*
 * Creates blank rules and moves rules between the client and the server. Reading and saving both
 * run through the shared conversion in the base class, which also reaches the actions nested in a
 * rule's groups. A rule with no id is created and one with an id is updated.
 */
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { CallContext } from '../CallContext';
import { DEFAULT_NAMESPACE } from '../workflowConstants';
import { WorkflowApiBase } from './WorkflowApiBase';
import type { Page, WorkflowRule } from './workflowRecords';

type Id = number | string;

/** The account's record-triggered rules on the server. */
export class WorkflowRulesApi extends WorkflowApiBase {
  /**
   * Given an entity id, the context is created for that entity; without one, create receives null.
   * The arrays are new on each call, so blank rules share nothing through them.
   */
  static getDefaultRule(entityId: number | null = null, namespace = DEFAULT_NAMESPACE): WorkflowRule {
    return { id: null, namespace, name: null, apiName: null, isActive: true, triggerTypes: [], groups: [], callContext: CallContext.create(entityId) };
  }

  normalizeRule(rule: WorkflowRule): WorkflowRule {
    // convertAction asks only for groups and a callContext, which is why a rule can go through it
    // as well as an action.
    return this.convertAction(rule, 'normalize');
  }

  denormalizeRule(rule: WorkflowRule): WorkflowRule {
    return this.convertAction(rule, 'denormalize');
  }

  async get(accountId: Id, ruleId: Id): Promise<WorkflowRule> {
    return this.denormalizeRule(await this.requestApi<WorkflowRule>(buildApiUrl(ApiUrls['account.workflowRules.item'], { accountId, ruleId }), 'GET'));
  }

  async list(accountId: Id, filters: unknown[] = [], sorting: unknown[] = [], page: number | null = null, pageSize: number | null = null): Promise<Page<WorkflowRule>> {
    const answer = await this.requestApi<Page<WorkflowRule>>(buildApiUrl(ApiUrls['account.workflowRules'], { accountId }), 'GET', { filters, sorting, page, pageSize });
    return { ...answer, items: answer.items.map((item) => this.denormalizeRule(item)) };
  }

  async save(accountId: Id, rule: WorkflowRule): Promise<WorkflowRule> {
    const body = this.normalizeRule(rule);
    // The id is read from the caller's rule, and it decides both the method and the address.
    const saved = rule.id === null || rule.id === undefined
      ? await this.requestApi<WorkflowRule>(buildApiUrl(ApiUrls['account.workflowRules'], { accountId }), 'POST', body)
      : await this.requestApi<WorkflowRule>(buildApiUrl(ApiUrls['account.workflowRules.item'], { accountId, ruleId: rule.id }), 'PATCH', body);
    return this.denormalizeRule(saved);
  }

  delete(accountId: Id, ruleId: Id): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.workflowRules.item'], { accountId, ruleId }), 'DELETE');
  }
}

export const workflowRulesApi = new WorkflowRulesApi();
