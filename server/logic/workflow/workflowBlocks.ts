import type { Db } from '../../db/Database';
import { findWorkflowElement } from '../../db/workflowElements';
import { checkFormula } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS } from '../../../src/workflow/workflowConstants';
import { isRecord } from '../records/json';
import { conditionTreeProblem } from '../records/queryLimits';

/** A block as stored: its actions by id, so an edited action is the one every block runs. */
export interface StoredBlock {
  id: number;
  type: number;
  expression: unknown;
  formula: string | null;
  builderDisabled: boolean;
  mappings: { contextName: string | null; actionId: number | null }[];
}

const MAX_BLOCKS = 100;
const MAX_MAPPINGS = 100;

const actionIdOf = (action: unknown): number | null => {
  if (action === null || action === undefined) return null;
  const id = isRecord(action) ? action.id : action;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN;
};

/**
 * Reads a list of blocks, each problem named in `details` under the block's
 * path ("actionGroups.0.formula"); blocks get an id of their own.
 */
export function readBlocks(db: Db, accountId: number, value: unknown, key: string, details: Record<string, string>, firstId = 1): StoredBlock[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_BLOCKS) {
    details[key] = `A list of at most ${MAX_BLOCKS} blocks`;
    return [];
  }
  let nextId = firstId;
  return value.map((block, index): StoredBlock => {
    const at = `${key}.${index}`;
    const group = isRecord(block) ? block : {};
    if (!isRecord(block)) details[at] = 'A block must be a record';
    const type = group.type ?? GROUP_TYPE_GENERAL;
    if (type !== GROUP_TYPE_GENERAL && type !== GROUP_TYPE_MATCHED_RECORDS) details[`${at}.type`] = 'Unknown block type';
    const formula = typeof group.formula === 'string' && group.formula.trim() !== '' ? group.formula : null;
    if (group.formula !== null && group.formula !== undefined && typeof group.formula !== 'string') details[`${at}.formula`] = 'The condition must be a text';
    if (formula !== null) {
      try {
        checkFormula(formula);
      } catch (error) {
        if (!(error instanceof TemplateError)) throw error;
        details[`${at}.formula`] = error.message;
      }
    }
    const tooLarge = group.expression === null || group.expression === undefined ? null : conditionTreeProblem(group.expression);
    if (tooLarge) details[`${at}.expression`] = tooLarge;
    const mappings = Array.isArray(group.mappings) ? group.mappings : [];
    if (mappings.length > MAX_MAPPINGS) details[`${at}.mappings`] = `At most ${MAX_MAPPINGS} actions`;
    const stored = mappings.slice(0, MAX_MAPPINGS).map((mapping, m) => {
      const entry = isRecord(mapping) ? mapping : {};
      const actionId = actionIdOf(entry.action);
      if (Number.isNaN(actionId) || (actionId !== null && !findWorkflowElement(db, accountId, 'action', actionId))) details[`${at}.mappings.${m}`] = 'Unknown action';
      const contextName = typeof entry.contextName === 'string' && entry.contextName !== '' ? entry.contextName : null;
      return { contextName, actionId: Number.isNaN(actionId) ? null : actionId };
    });
    return { id: nextId++, type: type as number, expression: group.expression ?? null, formula, builderDisabled: group.builderDisabled === true, mappings: stored };
  });
}

/** The action ids a list of stored blocks runs, in order. */
export const blockActionIds = (blocks: unknown): number[] =>
  Array.isArray(blocks) ? (blocks as StoredBlock[]).flatMap((block) => (Array.isArray(block?.mappings) ? block.mappings.map((m) => m.actionId).filter((id): id is number => typeof id === 'number') : [])) : [];
