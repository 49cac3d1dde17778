import { CallContext } from '../../CallContext';
import type { WorkflowAction } from '../../api/workflowRecords';
import { DEFAULT_NAMESPACE } from '../../workflowConstants';

const contextOf = (action: WorkflowAction): CallContext | null => {
  const context = action.callContext;
  if (!context) return null;
  return context instanceof CallContext ? context : new CallContext(context.vars ?? [], context.entities ?? []);
};

/** The account's actions a block may add: of a permitted type and, unless all are asked for, with a context the block's fits. */
export function offeredActions(all: readonly WorkflowAction[], excludedActions: readonly string[], blockContext: CallContext | null | undefined, showAll: boolean): WorkflowAction[] {
  return all.filter((action) => {
    if (excludedActions.includes(action.type)) return false;
    if (showAll || !blockContext) return true;
    const own = contextOf(action);
    return !own || own.compatible(blockContext);
  });
}

/**
 * What the picker lists: actions not yet in the block, of the chosen types,
 * whose name holds the filter, grouped by name space with "global" first.
 */
export function pickerGroups(allActions: readonly WorkflowAction[], selectedActions: readonly (WorkflowAction | null)[], nameFilter: string, typeFilter: readonly string[]): Map<string, WorkflowAction[]> {
  const taken = new Set<unknown>(selectedActions.map((action) => action?.id).filter((id) => id !== null && id !== undefined));
  const needle = nameFilter.toLowerCase();
  const groups = new Map<string, WorkflowAction[]>([[DEFAULT_NAMESPACE, []]]);
  for (const action of allActions) {
    if (taken.has(action.id)) continue;
    if (typeFilter.length > 0 && !typeFilter.includes(action.type)) continue;
    if (needle !== '' && !(action.name ?? '').toLowerCase().includes(needle)) continue;
    if (needle !== '' && !action.name) continue;
    const namespace = action.namespace || DEFAULT_NAMESPACE;
    groups.set(namespace, [...(groups.get(namespace) ?? []), action]);
  }
  if (groups.get(DEFAULT_NAMESPACE)!.length === 0) groups.delete(DEFAULT_NAMESPACE);
  return groups;
}
