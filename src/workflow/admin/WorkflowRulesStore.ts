import { WorkflowRulesApi, workflowRulesApi } from '../api/WorkflowRulesApi';
import type { WorkflowRule } from '../api/workflowRecords';
import { AutomationElementPageStore } from './AutomationElementPageStore';

type Id = number | string;

/** The rules page: a page of the account's rules and the one open in the dialog. */
export class WorkflowRulesStore extends AutomationElementPageStore<WorkflowRule> {
  constructor(accountId: Id, api: WorkflowRulesApi = workflowRulesApi) {
    super(accountId, { api, makeDefault: () => WorkflowRulesApi.getDefaultRule(), savedTextKey: 'workflow_rules.notification.saved' });
  }

  get currentRule(): WorkflowRule | null {
    return this.current;
  }
}
