import i18next from 'i18next';
import { ACTION_TYPE_MENU, type MenuActionType } from '../../ActionTypeMenu';
import { WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ACTION_TYPES, DEFAULT_NAMESPACE } from '../../workflowConstants';

export type InlineActionType = typeof ACTION_TYPES.CODE_STATEMENT | typeof ACTION_TYPES.COMMIT | typeof ACTION_TYPES.MARK_AS_VISITED;

/** The block-only actions, with the add menu's entry of each, in the menu's order. */
export const INLINE_ACTIONS: readonly { type: InlineActionType; label: string }[] = [
  { type: ACTION_TYPES.CODE_STATEMENT, label: 'workflow_rules.form.actions.code_statement' },
  { type: ACTION_TYPES.COMMIT, label: 'workflow_rules.form.actions.commit' },
  { type: ACTION_TYPES.MARK_AS_VISITED, label: 'workflow_rules.form.actions.mark_as_visited' },
];

const INLINE_TYPES = new Set<string>(INLINE_ACTIONS.map((entry) => entry.type));

export const isInlineType = (type: unknown): boolean => INLINE_TYPES.has(type as string);

/** What the add menu offers in blocks that exclude these types. */
export function blockMenu(excludedActions: readonly string[]): { newTypes: { value: MenuActionType; label: string }[]; inline: { type: InlineActionType; label: string }[] } {
  return {
    newTypes: ACTION_TYPE_MENU.filter((entry) => !excludedActions.includes(entry.value)),
    inline: INLINE_ACTIONS.filter((entry) => !excludedActions.includes(entry.type)),
  };
}

const copyOf = (callContext: CallContext | null | undefined) => (callContext ? callContext.filter([]) : CallContext.create());

const namespaceOf = (parentNamespace: string | null | undefined) => parentNamespace || DEFAULT_NAMESPACE;

/** A new action of the "Create new action" menu: the block's context only with inheritance on, and only where the type keeps one. */
export function newMenuAction(account: unknown, type: MenuActionType, callContext: CallContext | null | undefined, disableInheritance: boolean, parentNamespace?: string | null): WorkflowAction {
  return WorkflowActionsApi.getDefaultAction(account, type, disableInheritance || !callContext ? null : copyOf(callContext), namespaceOf(parentNamespace));
}

/** An inline action takes the block's context as it stands now, whatever the inheritance says. */
export function newInlineAction(account: unknown, type: InlineActionType, callContext: CallContext | null | undefined, parentNamespace?: string | null): WorkflowAction {
  const action = WorkflowActionsApi.getDefaultAction(account, type, copyOf(callContext), namespaceOf(parentNamespace));
  // named once, in the language of the moment: the name is stored as it was made
  if (type === ACTION_TYPES.MARK_AS_VISITED) action.name = i18next.t('workflow_actions.form.mark_as_visited.title');
  return { ...action, details: { ...action.details } };
}
