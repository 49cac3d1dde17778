/*
 * Tests the store behind the fields step in two parts. The first feeds object lists to the static
 * helpers, which walk the lookups from the included objects and turn the finds into table rows,
 * and compares them as short text lines. The second runs a store through open, answer and commit
 * against a mocked manager, checking what is saved and which callbacks fire.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { SSUFieldsStore, type SSUFieldsInput } from './SSUFieldsStore';

/**
 * Returns the key itself, so expected messages below are translation keys.
 */
const t = (key: string) => key;
/**
 * Shared by the field builders, so field ids differ across the whole run; object ids are given by
 * hand.
 */
let nextId = 1;
/**
 * By default the label is the target plus " (ID)", so lookup('B_ID', 'B') is expected to read "B"
 * in the table. The overrides come last and can replace the lookup data as a whole.
 */
const lookup = (apiName: string, target: string, label = `${target} (ID)`, more: Partial<EntityField> = {}): EntityField => ({
  id: nextId++,
  apiName,
  originalApiName: apiName,
  label,
  lookupData: { apiName: target },
  ...more,
});
const plain = (apiName: string): EntityField => ({ id: nextId++, apiName, label: apiName });
/**
 * Puts a plain Name field in front, so the walk also meets fields without a lookup. The label is
 * the name plus "s": object A appears as "As" in the expected lines.
 */
const object = (id: number, name: string, fields: EntityField[], isIncluded = false): Entity => ({ id, name, label: `${name}s`, isIncluded, fields: [plain('Name'), ...fields] });

/** The table's rows as "Object: Referencing > Field | ..." lines. */
const rows = (entities: Entity[], strike: number[] = []) => {
  // Rows are struck off after the walk has finished, the same order as a user removing a row from
  // the finished table.
  let related = SSUFieldsStore.getAlsoImportedEntities(entities);
  related = related.filter((entry) => !strike.includes(entry.object.id));
  return SSUFieldsStore.getReferencedObjects(related).map((row) => `${row.object}: ${row.relations.map((r) => `${r.referenceObjectLabel} > ${r.referenceFieldLabel}`).join(' | ')}`);
};

describe('objects the included objects reference through lookups', () => {
  // In the first case A alone is included: its lookup finds B, and B's own lookup then finds C, so
  // C's line names Bs and not As. In the last case X is reached from A, and C both as the linking
  // object of that lookup and from X. X and C point at each other, yet each gets one row, and
  // Owner, absent from the list, gets none.
  it.each([
    [
      'a chain A > B > C lists B and C, C named by B',
      [object(1, 'A', [lookup('B_ID', 'B')], true), object(2, 'B', [lookup('C_ID', 'C')]), object(3, 'C', [])],
      ['Bs: As > B', 'Cs: Bs > C'],
    ],
    [
      'a lookup of an object to itself adds nothing, its linking object included',
      [object(1, 'A', [lookup('Parent_ID', 'A', 'Parent (ID)', { lookupData: { apiName: 'A', linking_lookup_data: { entity: 'B' } } })], true), object(2, 'B', [])],
      [],
    ],
    ['two included objects referencing each other list nothing', [object(1, 'A', [lookup('B_ID', 'B')], true), object(2, 'B', [lookup('A_ID', 'A')], true)], []],
    [
      'two fields to one object are two lines, labels without their lookup suffix',
      [object(1, 'A', [lookup('Buyer_ID', 'B', 'Buyer (ID)'), lookup('Seller_NAME', 'B', 'Seller (NAME)')], true), object(2, 'B', [])],
      ['Bs: As > Buyer | As > Seller'],
    ],
    [
      'the same original field found twice is one line',
      [object(1, 'A', [lookup('B_ID', 'B', 'B (ID)', { originalApiName: 'B' }), lookup('B_NAME', 'B', 'B (NAME)', { originalApiName: 'B' })], true), object(2, 'B', [])],
      ['Bs: As > B'],
    ],
    [
      'a linking object is a target too; a missing object and a cycle end the walk',
      [
        object(1, 'A', [lookup('X_ID', 'X', 'X (ID)', { lookupData: { apiName: 'X', linking_lookup_data: { entity: 'C' } } }), lookup('Owner_ID', 'Owner')], true),
        object(2, 'X', [lookup('A_ID', 'A'), lookup('C_ID', 'C')]),
        object(3, 'C', [lookup('X_ID', 'X')]),
      ],
      ['Cs: As > X | Xs > C', 'Xs: As > X | Cs > X'],
    ],
  ])('%s', (_case, entities, expected) => {
    expect(rows(entities)).toEqual(expected);
  });

  it('orders rows and lines by character codes', () => {
    // By code, B is 66, Y is 89, Z is 90, a is 97 and z is 122. So the line from Bs precedes those
    // from as, and Y precedes z, although the object a comes first in the list.
    const entities = [object(1, 'a', [lookup('z_ID', 'Z', 'z (ID)'), lookup('Y_ID', 'Z', 'Y (ID)')], true), object(2, 'Z', []), object(3, 'B', [lookup('Z_ID', 'Z')], true)];
    // upper case sorts before lower case by code
    expect(rows(entities)).toEqual(['Zs: Bs > Z | as > Y | as > z']);
  });

  it('striking B off keeps C, found through B', () => {
    const entities = [object(1, 'A', [lookup('B_ID', 'B')], true), object(2, 'B', [lookup('C_ID', 'C')]), object(3, 'C', [])];
    // The line still names Bs as the referencing object, because removing a row does not repeat
    // the walk.
    expect(rows(entities, [2])).toEqual(['Cs: Bs > C']);
  });
});

/**
 * Anything that is not an array becomes the rejection of getEntities. Lists are cloned, so the
 * store cannot alter the fixture a test passed in.
 */
function stepWith(entities: Entity[] | Error, save: () => Promise<unknown> = () => Promise.resolve([])) {
  const manager = {
    getEntities: vi.fn(() => (!Array.isArray(entities) ? Promise.reject(entities) : Promise.resolve(structuredClone(entities)))),
    getDataSource: vi.fn(() => Promise.resolve({ id: 7 })),
    saveEntities: vi.fn(save),
  };
  const input = { entityManager: manager, onProcessing: vi.fn(), onReady: vi.fn(), onSuccess: vi.fn(), onError: vi.fn(), t };
  return { store: new SSUFieldsStore(input as unknown as SSUFieldsInput), manager, input };
}

describe('the fields step answer', () => {
  // B is found through A, while D is referenced by nobody and must end up excluded. A function, so
  // each use gets its own objects.
  const chain = () => [object(1, 'A', [lookup('B_ID', 'B')], true), object(2, 'B', [], false), object(3, 'D', [], false)];

  it('"yes" saves the found objects as included, with the default schedule, and the others as excluded', async () => {
    const { store, manager, input } = stepWith(chain());
    store.open();
    // Loading is asynchronous, and a commit before it has finished would be rejected.
    await vi.waitFor(() => expect(input.onReady).toHaveBeenCalledWith(true));
    await expect(store.commit()).resolves.toBe('yes');
    // The first argument of the first save call is the list of entity changes.
    const [list] = manager.saveEntities.mock.calls[0] as unknown as [Partial<Entity>[]];
    // A was included already and is sent with the schedule as well; B joins it as a found object,
    // and D goes out without a schedule.
    expect(list.map((entity) => [entity.id, entity.isIncluded, entity.schedule])).toEqual([
      [1, true, { interval: 30 }],
      [2, true, { interval: 30 }],
      [3, false, undefined],
    ]);
    // An excluded object is sent with nothing beyond its id and flag, so its other properties are
    // not part of the save.
    expect(Object.keys(list[2])).toEqual(['id', 'isIncluded']);
    expect(input.onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['"no" saves nothing', chain(), 'no'],
    ['"yes" with nothing to add saves nothing', [object(1, 'A', [], true)], 'yes'],
  ] as const)('%s', async (_case, entities, answer) => {
    // The const assertion makes the literal list readonly; spreading it gives the mutable array
    // the helper expects.
    const { store, manager, input } = stepWith([...entities]);
    store.open();
    await vi.waitFor(() => expect(input.onReady).toHaveBeenCalled());
    store.setAnswer(answer);
    await expect(store.commit()).resolves.toBe(answer);
    expect(manager.saveEntities).not.toHaveBeenCalled();
    // onSuccess belongs to a completed save, so it stays silent although commit resolves.
    expect(input.onSuccess).not.toHaveBeenCalled();
  });

  it('a "yes" before the objects are loaded reports why instead of an empty text', async () => {
    // A plain object with a message, not a real Error: the store must read the message without
    // relying on the class.
    const { store, manager, input } = stepWith({ message: 'down' } as unknown as Error);
    store.open();
    await vi.waitFor(() => expect(input.onError).toHaveBeenCalledWith('down'));
    await expect(store.commit()).rejects.toMatchObject({ message: 'signup.entities.not_loaded' });
    // The load failure was reported earlier, so just the latest call is checked for the new
    // reason.
    expect(input.onError).toHaveBeenLastCalledWith('signup.entities.not_loaded');
    expect(manager.saveEntities).not.toHaveBeenCalled();
  });

  it('a refused save reports the server message and keeps the list for another try', async () => {
    // Shaped like a server reply, with a message and a list of details; the message alone reaches
    // onError, while commit rejects with the same message.
    const { store, input } = stepWith(chain(), () => Promise.reject({ message: 'Refused', details: [] }));
    store.open();
    await vi.waitFor(() => expect(input.onReady).toHaveBeenCalled());
    await expect(store.commit()).rejects.toMatchObject({ message: 'Refused' });
    expect(input.onError).toHaveBeenCalledWith('Refused');
    // The one entry is B. It must survive the failure, since a second commit builds its save from
    // this list.
    expect(store.relatedLookupEntities).toHaveLength(1);
  });
});
