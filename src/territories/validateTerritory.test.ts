/*
 * Checks the territory validation against a small fixed set of territories and a lookup over it.
 * Each table row changes one stored territory through `of` and names the exact errors expected, so
 * the rows cover required fields, the length limit, code clashes and the parent rules. The last
 * test looks at how depth is counted when the children differ in depth.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { validateTerritory, type TerritoryLookup } from './validateTerritory';

// A tree: top (1) > child (2) > grandchild (3); lone (4); parented (5) under lone; pair (6) with child (7)
const make = (id: number, parentId: number | null, children: number[] = []): TerritoryData => ({
  ...createDefaultTerritory(), id, uuid: `u${id}`, name: `T${id}`, code: `t${id}`, groupId: 1, parentId, children: children.map((c) => `u${c}`),
});
/**
 * Number 8 has neither parent nor children, so the cases below use it both as the plain subject
 * and as a top-level parent.
 */
const all = [make(1, null, [2]), make(2, 1, [3]), make(3, 2), make(4, null, [5]), make(5, 4), make(6, null, [7]), make(7, 6), make(8, null)];
const lookup: TerritoryLookup = {
  // The code "hidden" answers with a uuid that `getTerritory` does not find: the code is taken
  // although the territory itself is not held.
  getTerritoryUuidByCode: (code) => all.find((t) => t.code === code)?.uuid ?? (code === 'hidden' ? 'u-hidden' : null),
  getTerritory: (uuid) => all.find((t) => t.uuid === uuid) ?? null,
  getTerritoryById: (id) => all.find((t) => String(t.id) === String(id)) ?? null,
};
/**
 * Returns a changed copy, so the shared territories stay as they are from case to case and the
 * lookup goes on answering with the stored ones.
 */
const of = (id: number, change: Partial<TerritoryData>) => ({ ...all.find((t) => t.id === id)!, ...change });

describe('checking a territory before it is saved', () => {
  it.each([
    ['a valid territory', of(8, {}), {}],
    ['a blank name and code, no group', of(8, { name: '  ', code: '', groupId: null }), { name: 'territories.form.validation.required', code: 'territories.form.validation.required', groupId: 'territories.form.validation.required' }],
    ['a name of 256 characters', of(8, { name: 'x'.repeat(256) }), { name: 'territories.form.validation.name_long' }],
    ['a name of 255 characters', of(8, { name: 'x'.repeat(255) }), {}],
    ["another territory's code", of(8, { code: 't4' }), { code: 'territories.form.validation.unique_terr' }],
    ['the code of a territory the user cannot see', of(8, { code: 'hidden' }), { code: 'territories.form.validation.unique_terr' }],
    ['a territory with a grandchild getting any parent', of(1, { parentId: 8 }), { parentId: 'territories.form.validation.wrong_level' }],
    ['one level of children under a top-level parent', of(6, { parentId: 8 }), {}],
    ['one level of children under a parent that has a parent', of(6, { parentId: 5 }), { parentId: 'territories.form.validation.wrong_level' }],
    ['its own only child as parent', of(6, { parentId: 7 }), { parentId: 'territories.form.validation.wrong_parent' }],
  ])('%s', (_case, territory, errors) => {
    // The whole object is compared, so a case also fails when an error turns up that it does not
    // list.
    expect(validateTerritory(territory, lookup)).toEqual(errors);
  });

  it('counts the deepest branch, whatever the order of the children', () => {
    // Child 6 has a child of its own and 8 has none, so the depth is 2 and the parent makes it 3,
    // the limit. If the last child decided, the order 6, 8 would give a depth of 1 and pass.
    const deep = make(20, null, [6, 8]);
    const other = make(21, null, [8, 6]);
    expect(validateTerritory({ ...deep, parentId: 8 }, lookup).parentId).toBe('territories.form.validation.wrong_level');
    expect(validateTerritory({ ...other, parentId: 8 }, lookup).parentId).toBe('territories.form.validation.wrong_level');
  });
});
