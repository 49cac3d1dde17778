/*
 * Holds the diffs written for each step of a run to what the client's own merge rebuilds from
 * them, so both sides must agree on one format. The replay helper feeds contextDiffs with
 * neighbouring contexts and merges the growing chain after each step. The remaining tests read the
 * steps an ExecutionFlow recorded: which carry diffs, and which parent each sits under.
 */
import { describe, expect, it } from 'vitest';
import { mergeContextDiffs } from '../../../src/logs/executionLog/mergeContextDiff';
import { contextDiffs } from './contextDiffs';
import { ExecutionFlow } from './ExecutionFlow';

// what the client rebuilds from the stored chain must be what the run saw
const replay = (steps: Record<string, unknown>[]) => {
  let before: Record<string, unknown> = {};
  const texts: string[] = [];
  return steps.map((after) => {
    // One step can add two diffs, and their order matters: going from [1, 2, 3] to [9] gives
    // {"l":null}, then {"l":[9]}.
    texts.push(...contextDiffs(before, after).map((diff) => JSON.stringify(diff)));
    before = after;
    return mergeContextDiffs(texts);
  });
};

describe('context diffs', () => {
  it.each([
    ['a changed member deep in a record', [{ vars: { record: { Type: 'Prospect', Name: 'A' } } }, { vars: { record: { Type: 'Customer', Name: 'A' } } }]],
    ['a removed member, read back as null', [{ a: { b: 1, c: 2 } }, { a: { b: 1 } }]],
    ['a list that grows and one that shrinks', [{ l: [1, 2] }, { l: [1, 2, 3] }, { l: [9] }]],
    ['records inside a list', [{ l: [{ a: 1, b: 2 }, { a: 3 }] }, { l: [{ a: 1 }, { a: 4 }] }]],
    ['a list that becomes a record and back', [{ v: [1, 2] }, { v: { x: 1 } }, { v: [3] }]],
    ['a last action whose members differ', [{ lastAction: { name: 'A', result: { id: 1 } } }, { lastAction: { name: 'B' } }]],
  ])('rebuild each step\'s context: %s', (_what, steps) => {
    const expected = steps.map((step) => JSON.parse(JSON.stringify(step), (_key, value) => value));
    const rebuilt = replay(steps);
    // No case holds a null of its own, so dropping nulls here removes only what the diffs marked
    // as gone.
    rebuilt.forEach((context, index) => {
      // a removed member is told as null
      const removedAsNull = JSON.parse(JSON.stringify(context, (_key, value) => (value === null ? undefined : value)));
      expect(removedAsNull).toEqual(expected[index]);
    });
  });

  it('never sends a member that would reach a prototype', () => {
    // JSON.parse makes "__proto__" an own member; an object literal would set the prototype
    // instead and leave nothing to skip.
    const after = JSON.parse('{"__proto__": {"polluted": 1}, "a": 1}') as Record<string, unknown>;
    expect(contextDiffs({}, after).map((diff) => JSON.stringify(diff))).toEqual(['{"a":1}']);
  });
});

describe('an execution flow', () => {
  it('keeps contexts only with detailed logging, and stops keeping them past the size limit', () => {
    const off = new ExecutionFlow({ detailed: false, maxSize: 1000 });
    off.step('one', null, { context: { a: 1 } });
    expect(off.steps[0]).toMatchObject({ diffs: [], hasContext: false });

    const on = new ExecutionFlow({ detailed: true, maxSize: 30 });
    on.step('small', null, { context: { a: 1 } });
    on.step('too large', null, { context: { a: 'x'.repeat(100) } });
    // This context is as short as the first, yet it is dropped too: once one has passed the limit,
    // later ones are not kept.
    on.step('after', null, { context: { a: 2 } });
    expect(on.steps.map((step) => [step.diffs, step.hasContext])).toEqual([[['{"a":1}'], true], [[], false], [[], false]]);
  });

  it('nests steps under the open one and closes what is open under a closed step', () => {
    const flow = new ExecutionFlow({ detailed: false, maxSize: 0 });
    const run = flow.step('run', null, { children: true });
    const block = flow.step('block', null, { children: true });
    flow.step('action');
    // The block is still open here; "next run" getting no parent shows it was closed along with
    // the run.
    flow.close(run, 'done');
    flow.step('next run');
    expect(flow.steps.map((step) => [step.message, step.parent])).toEqual([['run', null], ['block', run], ['action', block], ['next run', null]]);
    expect(flow.steps[run].result).toBe('done');
  });
});
