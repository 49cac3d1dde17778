import { ApiService } from '../../core/api/ApiService';
import { CallContext } from '../CallContext';
import type { ActionGroup, AnyCallContext, WorkflowAction } from './workflowRecords';

type Direction = 'normalize' | 'denormalize';

/**
 * The base of the automation clients: converts records between the client's
 * form (call contexts as `CallContext`) and the wire's ({entities, vars}),
 * through every block and every action inside it.
 */
export class WorkflowApiBase extends ApiService {
  normalizeCallContext(context: AnyCallContext): AnyCallContext {
    return context instanceof CallContext ? context.getRawData() : context;
  }

  denormalizeCallContext(context: AnyCallContext): AnyCallContext {
    if (context instanceof CallContext || !context || typeof context !== 'object') return context;
    return new CallContext([...(context.vars ?? [])], [...(context.entities ?? [])]);
  }

  normalizeGroups(groups: ActionGroup[] | null | undefined): ActionGroup[] {
    return this.convertGroups(groups, 'normalize');
  }

  denormalizeGroups(groups: ActionGroup[] | null | undefined): ActionGroup[] {
    return this.convertGroups(groups, 'denormalize');
  }

  /** A copy of the action with its blocks and its own call context converted. */
  protected convertAction<T extends { groups?: ActionGroup[]; callContext?: AnyCallContext }>(action: T, direction: Direction): T {
    return {
      ...action,
      groups: this.convertGroups(action.groups, direction),
      callContext: direction === 'normalize' ? this.normalizeCallContext(action.callContext) : this.denormalizeCallContext(action.callContext),
    };
  }

  private convertGroups(groups: ActionGroup[] | null | undefined, direction: Direction): ActionGroup[] {
    return (groups ?? []).map((group) => ({
      ...group,
      mappings: (group.mappings ?? []).map((mapping) => ({
        ...mapping,
        action: mapping.action ? this.convertAction<WorkflowAction>(mapping.action, direction) : null,
      })),
    }));
  }
}
