/*
 * Pins down how context diffs add up to one context and which tree nodes start collapsed for a
 * given cursor. The merge cases go through JSON text, as mergeContextDiffs takes it, so parsing is
 * tested along with merging.
 */
import { describe, expect, it } from 'vitest';
import { mergeContextDiffs } from './mergeContextDiff';
import { startsCollapsed } from './contextCollapse';

/**
 * Strings pass as they are, so a case can hand in broken JSON; other values are turned into text
 * first.
 */
const merged = (...diffs: unknown[]) => mergeContextDiffs(diffs.map((diff) => (typeof diff === 'string' ? diff : JSON.stringify(diff))));

describe('merging context diffs', () => {
  it.each([
    ['records merge member by member', [{ a: { b: 1, c: 2 } }, { a: { b: 3 } }], { a: { b: 3, c: 2 } }],
    ['lists merge by position and keep what lies beyond', [{ l: [1, 2, 3] }, { l: [9] }], { l: [9, 2, 3] }],
    ['records inside lists merge too', [{ l: [{ a: 1, b: 2 }] }, { l: [{ a: 5 }] }], { l: [{ a: 5, b: 2 }] }],
    ['a later lastAction keeps none of the earlier one', [{ lastAction: { name: 'A', result: { id: 1 } } }, { lastAction: { name: 'B' } }], { lastAction: { name: 'B' } }],
    ['a nested lastAction is taken whole as well', [{ x: { lastAction: { a: 1 } } }, { x: { lastAction: { b: 2 } } }], { x: { lastAction: { b: 2 } } }],
    ['null replaces', [{ a: { b: 1 } }, { a: null }], { a: null }],
    ['a record replaces a list', [{ a: [1] }, { a: { b: 1 } }], { a: { b: 1 } }],
    ['a text that is not a JSON record is passed over', [{ a: 1 }, 'not json', '[1]', { b: 2 }], { a: 1, b: 2 }],
  ])('%s', (_what, diffs, expected) => {
    expect(merged(...diffs)).toEqual(expected);
  });

  it('never reaches a prototype', () => {
    // Written as text on purpose: JSON.parse makes "__proto__" an ordinary own member, while an
    // object literal would set the prototype and JSON.stringify would then drop it.
    const context = mergeContextDiffs(['{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "a": {"__proto__": {"polluted": true}}}']);
    // A fresh object would show the member if the shared prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(context)).toBe(Object.prototype);
    expect(Object.keys(context)).toEqual(['a']);
    // The inner record goes through copy, which must skip the same names at depth.
    expect(Object.getPrototypeOf(context.a)).toBe(Object.prototype);
  });
});

describe('which context nodes start collapsed', () => {
  // The rule is a text search: 'vars.record' contains 'vars' but neither 'vars.user' nor
  // 'vars.record.Name', so those two start collapsed.
  it.each([
    ['the root, never', '', 'vars.record', false],
    ['a node on the way to the cursor', 'vars', 'vars.record', false],
    ['the cursor\'s own node', 'vars.record', 'vars.record', false],
    ['a sibling', 'vars.user', 'vars.record', true],
    ['a member below the cursor', 'vars.record.Name', 'vars.record', true],
    ['any node without a cursor', 'vars', null, true],
  ])('%s', (_what, path, cursor, collapsed) => {
    expect(startsCollapsed(path, cursor)).toBe(collapsed);
  });
});
