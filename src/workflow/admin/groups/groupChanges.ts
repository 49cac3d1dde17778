import { moveItem } from '../../../ui/sortable/moveItem';
import type { ActionGroup, ActionMapping, WorkflowAction } from '../../api/workflowRecords';

/*
 * The operations of one block; each answers a new block and leaves the old
 * one untouched, so the element's editor sees every change as a new list.
 */

const withMappings = (group: ActionGroup, mappings: ActionMapping[]): ActionGroup => ({ ...group, mappings });

export const appendActions = (group: ActionGroup, actions: readonly WorkflowAction[]): ActionGroup =>
  withMappings(group, [...group.mappings, ...actions.map((action) => ({ contextName: null, action }))]);

/** The row's action replaced by its saved version; the row keeps its context name. */
export const replaceAction = (group: ActionGroup, index: number, action: WorkflowAction): ActionGroup =>
  withMappings(group, group.mappings.map((mapping, i) => (i === index ? { ...mapping, action } : mapping)));

export const removeMapping = (group: ActionGroup, index: number): ActionGroup => withMappings(group, group.mappings.filter((_, i) => i !== index));

/** Stored as typed: an empty text stays an empty text. */
export const setContextName = (group: ActionGroup, index: number, contextName: string): ActionGroup =>
  withMappings(group, group.mappings.map((mapping, i) => (i === index ? { ...mapping, contextName } : mapping)));

export const moveMapping = (group: ActionGroup, from: number, to: number): ActionGroup => withMappings(group, moveItem(group.mappings, from, to));

/** The condition the builder made: its tree and the server's formula for it. */
export const builtCondition = (group: ActionGroup, expression: unknown, formula: string | null): ActionGroup => ({ ...group, expression, formula, builderDisabled: false });

/** A formula written by hand has no tree, and the builder can no longer read it. */
export const handWrittenCondition = (group: ActionGroup, formula: string): ActionGroup => ({ ...group, expression: null, formula, builderDisabled: true });

export const clearedCondition = (group: ActionGroup): ActionGroup => ({ ...group, expression: null, formula: null, builderDisabled: false });
