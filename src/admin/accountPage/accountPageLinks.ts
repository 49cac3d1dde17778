import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

const A = AppRoutes.admin.account;

/** The account's other administration pages, in the order the page shows them. */
const LINKS: readonly { key: string; pattern: string; params?: Record<string, string> }[] = [
  { key: 'main_menu.shared_maps', pattern: A.sharedMaps },
  { key: 'main_menu.workflow_rules', pattern: A.workflowRules },
  { key: 'main_menu.workflow_actions', pattern: A.workflowActions },
  { key: 'main_menu.workflow_buttons', pattern: A.workflowButtons },
  // the actions page opened on the form-opening actions
  { key: 'main_menu.workflow_actions.forms', pattern: A.workflowActions, params: { type: 'open_form' } },
  { key: 'main_menu.workflow_schedules', pattern: A.workflowSchedules },
  { key: 'main_menu.logs', pattern: A.log },
];

/** The header links: a super administrator's carry the shown account, an administrator's own leave it out. */
export function accountPageLinks(accountId: number, myAccount: boolean): { key: string; to: string }[] {
  return LINKS.map(({ key, pattern, params }) => ({ key, to: buildRoutePath(pattern, { ...params, ...(myAccount ? {} : { accountId: String(accountId) }) }) }));
}
