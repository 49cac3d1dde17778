import { ApiError } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { DEFAULT_TEMPLATE_LIMITS, TemplateBudget, type TemplateLimits } from '../../../src/core/templates/TemplateBudget';
import { automationLimits } from '../automation';

/** Template work one run may hold the request thread for, whatever the account allows. */
export const RUN_TEMPLATE_MS = 100;

/** Steps a millisecond of a run's time is worth: about a quarter of the empty loop rounds a loaded machine takes (bench/automationLimits.ts), so the steps end a run well before its clock. */
const STEPS_PER_MS = 1500;

/**
 * A run's template limits within the account's session limits: its time, the
 * lower of the account's and the thread's share; its texts and lists, small
 * enough that a few of them fit in its heap.
 */
export function templateLimitsWithin(limits: { cpuTimePerSession: number; heapSizePerSession: number }): TemplateLimits {
  const timeMs = Math.min(RUN_TEMPLATE_MS, limits.cpuTimePerSession);
  const heapBytes = limits.heapSizePerSession * 1024 * 1024;
  return {
    steps: Math.min(DEFAULT_TEMPLATE_LIMITS.steps, Math.max(1000, Math.floor(timeMs * STEPS_PER_MS))),
    timeMs,
    // two bytes a character, and room for the pieces a text is made of
    textLength: Math.min(DEFAULT_TEMPLATE_LIMITS.textLength, Math.floor(heapBytes / 16)),
    listLength: Math.min(DEFAULT_TEMPLATE_LIMITS.listLength, Math.floor(heapBytes / 1024)),
    depth: DEFAULT_TEMPLATE_LIMITS.depth,
  };
}

/** One budget for every evaluation of a run of this account. */
export const runTemplateBudget = (db: Db, accountId: number): TemplateBudget => new TemplateBudget(templateLimitsWithin(automationLimits(db, accountId)));

/** A run its templates' budget stopped: nothing it wrote is kept, even before a commit action. */
export class TemplateBudgetSpent extends ApiError {
  constructor(message: string) {
    super(400, message);
  }
}
