/*
 * Checks that storage keys of different entries cannot collide, by reducing each entry to its
 * fixed leading text and comparing the pairs.
 */
import { describe, expect, it } from 'vitest';
import { StorageKeyPrefix } from './StorageKeyPrefix';
import { StorageKeys } from './StorageKeys';

const MARK = '\u0000';

// What each entry writes before its variable part (the whole key for a literal one).
const stems = Object.entries(StorageKeys).map(([entry, key]) => {
  if (typeof key === 'string') return { entry, stem: key, literal: true };
  // Builders with one parameter ignore the second mark; cutting at the first leaves, for example,
  // "heatmap-settings-".
  const built = (key as (...parts: string[]) => string)(MARK, MARK);
  return { entry, stem: built.slice(0, built.indexOf(MARK)), literal: false };
});

describe('StorageKeys', () => {
  it('keeps every owner apart: no key or prefix begins another owner\'s', () => {
    for (const a of stems) {
      for (const b of stems) {
        if (a === b) continue;
        // A literal clashes only with an equal stem, but a builder's variable part could complete
        // any longer stem that starts with its own.
        const clash = a.literal ? a.stem === b.stem : b.stem.startsWith(a.stem);
        expect(clash, `${a.entry} / ${b.entry}`).toBe(false);
      }
    }
  });

  it('builds a key for every per-user prefix', () => {
    const used = new Set(stems.map((s) => s.stem));
    for (const prefix of Object.values(StorageKeyPrefix)) expect(used, prefix).toContain(prefix);
  });
});
