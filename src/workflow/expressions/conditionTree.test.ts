/*
 * Checks the edits on a condition tree, where conditions or brackets sit at even indexes and
 * connectors at odd ones. Each function changes the tree it is given, so the tests call it and
 * then compare that same tree with the expected one.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionTree } from './conditionRules';
import { deleteItem, insertItem, removeBrackets, switchConnector, toBrackets } from './conditionTree';

/**
 * The cases share these objects, which is fine as long as the edits move or drop items without
 * changing the fields inside them.
 */
const A = { xField: 1 }, B = { xField: 2 }, C = { xField: 3 }, N = { xField: 9 };

describe('condition tree editing', () => {
  it.each<[string, ConditionTree, string, 'before' | 'after', ConditionTree]>([
    ['after the last item', [A, 'OR', B], '2', 'after', [A, 'OR', B, 'AND', N]],
    ['after an inner item, its connector now following the new one', [A, 'OR', B], '0', 'after', [A, 'AND', N, 'OR', B]],
    ['before the first item', [A, 'OR', B], '0', 'before', [N, 'AND', A, 'OR', B]],
    ['before an item inside a bracket', [A, 'AND', [B]], '2-0', 'before', [A, 'AND', [N, 'AND', B]]],
  ])('inserts %s', (_case, tree, path, where, expected) => {
    insertItem(tree, path, { ...N }, where);
    expect(tree).toEqual(expected);
  });

  // Nested brackets are emptied from the inside out: deleting '0-0-0' empties the innermost list,
  // then '0-0' goes the same way, and at the top the bracket leaves with its 'OR', so [B] remains.
  it.each<[string, ConditionTree, string, ConditionTree]>([
    ['the first item with the connector after it', [A, 'OR', B, 'AND', C], '0', [B, 'AND', C]],
    ['a later item with the connector before it', [A, 'OR', B, 'AND', C], '2', [A, 'AND', C]],
    ['the only condition of a bracket, and the bracket with its connector', [A, 'AND', [B]], '2-0', [A]],
    ['the only condition of nested brackets, bracket by bracket', [[[A]], 'OR', B], '0-0-0', [B]],
    ['the last condition', [A], '0', []],
  ])('deletes %s', (_case, tree, path, expected) => {
    deleteItem(tree, path);
    expect(tree).toEqual(expected);
  });

  it('puts a condition into brackets, removes brackets in place and switches connectors', () => {
    const tree: ConditionTree = [C, 'AND', A];
    toBrackets(tree, '2');
    expect(tree).toEqual([C, 'AND', [A]]);
    const withBracket: ConditionTree = [C, 'AND', [A, 'OR', B]];
    removeBrackets(withBracket, '2');
    expect(withBracket).toEqual([C, 'AND', A, 'OR', B]);
    // Indexes refer to the flattened list [C, 'AND', A, 'OR', B], so '3' is the 'OR' that came out
    // of the bracket.
    switchConnector(withBracket, '3');
    switchConnector(withBracket, '1');
    expect(withBracket).toEqual([C, 'OR', A, 'AND', B]);
  });
});
