/*
 * Describes the records the automation clients exchange with the server. Rules, schedules and
 * actions all carry groups and a call context, and a group's mappings hold further actions, so the
 * structure can nest to any depth. The same types serve both forms of a record, which is why
 * callContext is a union.
 */
import type { CallContext, CallContextRaw } from '../CallContext';
import type { ActionType } from '../workflowConstants';

/** A call context as the client holds it, or as the wire carries it. */
export type AnyCallContext = CallContext | CallContextRaw | null | undefined;

export interface ActionMapping {
  contextName: string | null;
  /**
   * Null is kept as null when the records are converted.
   */
  action: WorkflowAction | null;
}

/** An action block: a condition and the actions it runs, in order. */
export interface ActionGroup {
  id: number | null;
  type: number;
  expression: unknown;
  formula: string | null;
  builderDisabled: boolean;
  mappings: ActionMapping[];
}

export interface WorkflowAction {
  id: number | null;
  name: string | null;
  namespace: string;
  apiName: string | null;
  reevaluate: boolean;
  account?: unknown;
  type: ActionType;
  callContext: AnyCallContext;
  details: Record<string, unknown>;
  /**
   * Optional here, yet an action that has been through conversion has an array, possibly empty.
   */
  groups?: ActionGroup[];
  rules?: { name: string }[];
  updatedBy?: { name: string } | null;
  updatedAt?: string | null;
  /**
   * Admits keys not listed above, which conversion carries along. The price is that a misspelt
   * property name reads as unknown instead of failing to compile.
   */
  [key: string]: unknown;
}

export interface WorkflowRule {
  id: number | null;
  namespace: string;
  name: string | null;
  apiName?: string | null;
  isActive: boolean;
  triggerTypes: string[];
  groups: ActionGroup[];
  callContext: AnyCallContext;
  [key: string]: unknown;
}

export interface WorkflowSchedule {
  id: number | null;
  namespace: string;
  callContext: AnyCallContext;
  apiName: string | null;
  name: string | null;
  isActive: boolean;
  disabled: boolean;
  disabledEntities: unknown[];
  disabledFields: unknown[];
  startDateTime: string | null;
  frequency: string | null;
  daysOfWeek: string[] | null;
  cronExpression: string | null;
  groups: ActionGroup[];
  updatedBy: { name: string } | null;
  [key: string]: unknown;
}

export interface Page<T> {
  items: T[];
  total: number;
}
