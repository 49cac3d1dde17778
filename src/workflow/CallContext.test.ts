/*
 * Checks how a context keeps its variables and ids in step, how it tells a missing base record
 * from one without an id, and how two contexts are compared.
 */
import { describe, expect, it } from 'vitest';
import { CallContext } from './CallContext';

const bases = (...ids: number[]) => CallContext.createFromArray(ids);

describe('call context', () => {
  it('an empty context is valid only where a base record is optional', () => {
    for (const context of [CallContext.create(), CallContext.create(null)]) {
      expect([context.isEmpty(), context.isValid(), context.isValidForEmpty()]).toEqual([true, false, true]);
    }
    // A record variable with a null id still counts as present, so it is not valid even where the
    // base record is optional.
    expect([CallContext.create(4).isValid(), new CallContext([{ entity: null, type: 'record' }], [null]).isValidForEmpty()]).toEqual([true, false]);
  });

  it('replaces every variable of a kind in place, or adds one, keeping the ids beside the variables', () => {
    const context = CallContext.create(3);
    context.replace('match', 7);
    expect(context.getRawData()).toEqual({ entities: [3, 7], vars: [{ entity: 3, type: 'record' }, { entity: 7, type: 'match' }] });
    context.addTargetEntity(8);
    context.addLinkEntity(9);
    context.replace('match', 5);
    // Both match variables, 7 and 8, become 5 at their old positions; the record and the link stay
    // as they were.
    expect(context.getRawData()).toEqual({
      entities: [3, 5, 5, 9],
      vars: [{ entity: 3, type: 'record' }, { entity: 5, type: 'match' }, { entity: 5, type: 'match' }, { entity: 9, type: 'link' }],
    });
    context.remove('match');
    expect(context.entities).toEqual([3, 9]);
  });

  it('answers the last id of a kind, or all of them', () => {
    const context = bases(3, 5);
    // Of the records 3 and 5 the last one wins; a kind with no variable gives undefined.
    expect([context.getEntityId('record'), context.getEntityId('record', true), context.getTargetEntityId()]).toEqual([5, [3, 5], undefined]);
  });

  // An empty side restricts nothing, so the last two rows pass.
  it.each([
    [[3], [3, 5], true],
    [[3, 5], [3], false],
    [[], [1], true],
    [[2], [], true],
  ])('base objects %j run inside %j: %s', (mine, theirs, expected) => {
    expect(bases(...mine).compatible(bases(...theirs))).toBe(expected);
  });

  it('filters a copy by kind and names an object by the kind added first', () => {
    const context = CallContext.create(3);
    context.addBaseOldEntity(3);
    context.addTargetEntity(4);
    context.addLinkEntity(6);
    const copy = context.filter(['match', 'link']);
    // Changing the copy must not reach the original, whose first id is still 3 below.
    copy.vars[0].entity = 99;
    expect(copy.vars.map((v) => v.type)).toEqual(['record', 'oldRecord']);
    expect(context.entities).toEqual([3, 3, 4, 6]);
    // Id 3 is held both as record and as oldRecord; the first match names it.
    expect([context.getPrefixApiName(3), context.getPrefixApiName(4), context.getPrefixApiName(42)]).toEqual(['record', 'match', null]);
    expect([context.getPrefixLabelByType('oldRecord'), context.getPrefixLabelByType('other')]).toEqual([expect.any(String), null]);
  });
});
