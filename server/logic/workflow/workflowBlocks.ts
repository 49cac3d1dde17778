/*
 * Turns the untyped block list of a workflow element into `StoredBlock` values and gathers the
 * problems found on the way. `readBlocks` walks the blocks, checks the formula and condition tree
 * of each, then resolves its mappings: `actionIdOf` tells a stored action, looked up within the
 * account, from an inline one, which `readInline` rebuilds field by field. The functions share the
 * caller's `details` object and write into it instead of stopping at the first problem. Blocks
 * come back even when faulty, so the result must be read together with `details`.
 */
import type { Db } from '../../db/Database';
import { findEntityOwner } from '../../db/entitiesAccess';
import { findWorkflowElement } from '../../db/workflowElements';
import { checkFormula, checkTemplate } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { ACTION_TYPES, DEFAULT_NAMESPACE, GROUP_TYPE_GENERAL } from '../../../src/workflow/workflowConstants';
import { isRecord } from '../../common/json';
import type { InlineAction, StoredBlock } from '../../presenters/presentWorkflowElement';
import { conditionTreeProblem } from '../records';

/** What an element's blocks may hold. */
export interface BlockRules {
  /**
   * Compared strictly, so a type sent as numeric text is refused. A block without a type counts as
   * GROUP_TYPE_GENERAL and is refused too if that is not listed.
   */
  types: readonly number[];
  /**
   * Applies to inline and stored actions alike.
   */
  excludedActions: readonly string[];
}

export const GENERAL_BLOCKS: BlockRules = { types: [GROUP_TYPE_GENERAL], excludedActions: [] };

/**
 * The types an action may have without an id of its own. Another type without an id becomes an
 * empty mapping, with no problem noted.
 */
const INLINE_TYPES = new Set<string>([ACTION_TYPES.CODE_STATEMENT, ACTION_TYPES.COMMIT, ACTION_TYPES.MARK_AS_VISITED]);

const MAX_BLOCKS = 100;
const MAX_MAPPINGS = 100;
const MAX_CODE = 20_000;
const MAX_CONTEXT_NAME = 200;

type Details = Record<string, unknown>;

/**
 * Null means no id was given, NaN that one was given but cannot be used; the caller reports only
 * the latter. `{ id: "42" }` gives 42, while 0 and "042" give NaN.
 */
const actionIdOf = (action: unknown): number | null => {
  if (action === null || action === undefined) return null;
  const id = isRecord(action) ? action.id : action;
  if (id === null || id === undefined) return null;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN;
};

/** The block's own summary under the list's key, as the blocks editor reads it: {"0": {"mappings": "…"}}. */
function blockProblem(details: Details, key: string, index: number, text: string): void {
  const byBlock = isRecord(details[key]) ? (details[key] as Record<string, Record<string, string>>) : {};
  // The first text per block stays: after a too long result name and then an unknown action, the
  // summary still shows the name's problem.
  if (!byBlock[index]?.mappings) byBlock[index] = { ...byBlock[index], mappings: text };
  details[key] = byBlock;
}

function readInline(db: Db, accountId: number, entry: Record<string, unknown>, at: string, details: Details): InlineAction | null {
  const action = entry.action as Record<string, unknown>;
  const actionDetails = isRecord(action.details) ? action.details : {};
  const type = String(action.type);
  if (type === ACTION_TYPES.CODE_STATEMENT) {
    const code = actionDetails.action ?? '';
    if (typeof code !== 'string' || code.length > MAX_CODE) {
      details[at] = `The code must be a text of at most ${MAX_CODE} characters`;
      return null;
    }
    try {
      checkTemplate(code);
    } catch (error) {
      // Only a template's own error is the sender's problem; anything else goes up to the caller.
      if (!(error instanceof TemplateError)) throw error;
      details[at] = error.message;
    }
  }
  // Entries past the twentieth are dropped without a problem.
  const context = isRecord(action.callContext) && Array.isArray(action.callContext.vars) ? action.callContext.vars.slice(0, 20) : [];
  const vars = context.filter(isRecord).map((v) => ({ entity: typeof v.entity === 'number' ? v.entity : null, type: String(v.type) }));
  // the context an inline action runs in names only the account's objects
  if (vars.some((v) => v.entity !== null && findEntityOwner(db, v.entity)?.account_id !== accountId)) {
    details[at] = 'Unknown object';
    return null;
  }
  // An overlong name is cut and an unfit namespace replaced by the default, neither being
  // reported.
  return {
    id: null,
    type,
    name: typeof action.name === 'string' ? action.name.slice(0, 255) : null,
    namespace: typeof action.namespace === 'string' && /^[A-Za-z0-9_]{1,100}$/.test(action.namespace) ? action.namespace : DEFAULT_NAMESPACE,
    callContext: { entities: vars.map((v) => v.entity), vars },
    // only the code is kept: commit and mark-as-visited carry no settings
    details: type === ACTION_TYPES.CODE_STATEMENT ? { action: typeof actionDetails.action === 'string' ? actionDetails.action : '' } : {},
  };
}

/**
 * Reads a list of blocks, each problem named in `details` under the block's
 * path ("actionGroups.0.formula"), and a block's action problems also under
 * the list's key by block; blocks get an id of their own.
 */
export function readBlocks(db: Db, accountId: number, value: unknown, key: string, details: Details, firstId = 1, rules: BlockRules = GENERAL_BLOCKS): StoredBlock[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_BLOCKS) {
    details[key] = `A list of at most ${MAX_BLOCKS} blocks`;
    return [];
  }
  // Ids follow list order and ignore any sent: with `firstId` 5, three blocks get 5, 6 and 7.
  let nextId = firstId;
  return value.map((block, index): StoredBlock => {
    const at = `${key}.${index}`;
    const group = isRecord(block) ? block : {};
    if (!isRecord(block)) details[at] = 'A block must be a record';
    const type = group.type ?? GROUP_TYPE_GENERAL;
    if (!rules.types.includes(type as number)) details[`${at}.type`] = 'Unknown block type';
    // A blank formula is stored as null, meaning no condition, and skips the check.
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
    // With 120 actions, one problem is noted and the first 100 are still read.
    const stored = mappings.slice(0, MAX_MAPPINGS).map((mapping, m) => {
      const where = `${at}.mappings.${m}`;
      const entry = isRecord(mapping) ? mapping : {};
      const refuse = (text: string) => {
        details[where] = text;
        blockProblem(details, key, index, text);
      };
      // the name is kept as typed; it is only ever a key of the run's context
      const contextName = typeof entry.contextName === 'string' ? entry.contextName : null;
      if (contextName !== null && contextName.length > MAX_CONTEXT_NAME) refuse(`A result name of at most ${MAX_CONTEXT_NAME} characters`);
      const actionId = actionIdOf(entry.action);
      // An id takes precedence: an action with both an id and an inline type is looked up as a
      // stored one.
      if (actionId === null && isRecord(entry.action) && INLINE_TYPES.has(entry.action.type as string)) {
        if (rules.excludedActions.includes(entry.action.type as string)) refuse(`A "${String(entry.action.type)}" action cannot run here`);
        const inline = readInline(db, accountId, entry, where, details);
        // `readInline` writes only under the mapping's path, so its problem is carried to the
        // block's summary here.
        if (details[where]) blockProblem(details, key, index, String(details[where]));
        return inline ? { contextName, actionId: null, action: inline } : { contextName, actionId: null };
      }
      if (actionId === null) return { contextName, actionId: null };
      // NaN skips the lookup and ends as an unknown action, as does an id the account does not
      // have.
      const row = Number.isNaN(actionId) ? undefined : findWorkflowElement(db, accountId, 'action', actionId);
      if (!row) refuse('Unknown action');
      else if (row.type !== null && rules.excludedActions.includes(row.type)) refuse(`A "${row.type}" action cannot run here`);
      return { contextName, actionId: row ? row.id : null };
    });
    return { id: nextId++, type: type as number, expression: group.expression ?? null, formula, builderDisabled: group.builderDisabled === true, mappings: stored };
  });
}

