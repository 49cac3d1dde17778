/*
 * Loads every JSON catalogue in this folder and holds the translations against English, the
 * reference for keys, key order, placeholders and references. The text checks collect the
 * offending keys and compare them with an empty list, so a failure names the bad keys together
 * instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
// Texts that are meant to show nothing.
const EMPTY_BY_DESIGN = new Set([
  'workflow_actions.form.matched_records.rank.min_value.hint',
  'route_report.node.tooltip',
  'record_action.find_on_map.tooltip',
]);

const files = import.meta.glob<Record<string, unknown>>('./*.json', { eager: true, import: 'default' });
/**
 * The pattern strips both ends of the path: "./de.json" becomes "de".
 */
const catalogues = Object.fromEntries(
  Object.entries(files).map(([path, catalogue]) => [path.replace(/^\.\/|\.json$/g, ''), catalogue]),
);
const english = catalogues.en;
const englishKeys = Object.keys(english);

/**
 * Sorted, because a translation may need its placeholders in another order. Repeats are kept, so a
 * placeholder used twice where English has it once is a mismatch.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{-?\s*([A-Za-z0-9_.]+)\s*\}\}/g)].map((match) => match[1]).sort();
const references = (text: string) => [...text.matchAll(/\$t\(([^)]+)\)/g)].map((match) => match[1]);

describe('message catalogues', () => {
  it('are exactly the seven languages', () => {
    expect(Object.keys(catalogues).sort()).toEqual([...LANGUAGES].sort());
  });

  it.each(LANGUAGES)('%s holds the English keys in the English order', (language) => {
    // Arrays compare by position, so a key in the wrong place fails just as a missing one does.
    expect(Object.keys(catalogues[language])).toEqual(englishKeys);
  });

  it.each(LANGUAGES)('%s has a non-empty text for every key', (language) => {
    const bad = Object.entries(catalogues[language])
      .filter(([key, text]) => typeof text !== 'string' || (text.trim() === '' && !EMPTY_BY_DESIGN.has(key)))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s uses the placeholders and references of English',
    (language) => {
      const mismatched = englishKeys.filter((key) => {
        const text = String(catalogues[language][key]);
        const source = String(english[key]);
        return (
          placeholders(text).join() !== placeholders(source).join() ||
          references(text).sort().join() !== references(source).sort().join()
        );
      });
      expect(mismatched).toEqual([]);
    },
  );

  it('refers only to keys it holds, and every plural has its singular', () => {
    const dangling = englishKeys.flatMap((key) => references(String(english[key])).filter((ref) => !(ref in english)));
    // Seven is the length of "_plural": "item_plural" is cut to "item", which must be a key too.
    const orphanPlurals = englishKeys.filter((key) => key.endsWith('_plural') && !(key.slice(0, -7) in english));
    expect({ dangling, orphanPlurals }).toEqual({ dangling: [], orphanPlurals: [] });
  });
});
