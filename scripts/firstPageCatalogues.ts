import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What a catalogue is imported as to get only the texts of the first page's code. */
export const FIRST_PAGE_QUERY = '?firstPage';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
// static imports and re-exports; `import(...)` loads later and is not followed, nor is an import of types only
const STATIC_IMPORT = /(?:^|[\s;])(import|export)\s+(?:([\w*{}\s,$]+?)\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]/g;
const typesOnly = (clause: string | undefined) =>
  clause !== undefined && (/^type\s/.test(clause.trim()) || /^\{[\s,]*(?:type\s+[\w$]+(?:\s+as\s+[\w$]+)?[\s,]*)+\}$/.test(clause.trim()));
// a head such as `roles.` or `switch_mode.`: a dotted or underscored family of keys
const TEMPLATE_HEAD = /^[\w-]{2,}[._:-]$/;
const QUOTED = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
// comments go first: an apostrophe there would open a quote
const COMMENTS = /\/\*\*?\s[\s\S]*?\*\/|(^|\s)\/\/[^\n]*/g;

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...SOURCE_EXTENSIONS.map((ext) => base + ext), ...SOURCE_EXTENSIONS.map((ext) => join(base, `index${ext}`))];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile() && SOURCE_EXTENSIONS.some((ext) => file.endsWith(ext))) ?? null;
}

/** Every module `entry` imports statically, itself included: the code of the first page. */
export function staticImportsOf(entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    for (const [, , clause, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (typesOnly(clause)) continue;
      const found = resolveSource(file, specifier);
      if (found && !seen.has(found)) {
        seen.add(found);
        queue.push(found);
      }
    }
  }
  return [...seen];
}

/**
 * The catalogue keys that the code of `files` names: each quoted text that is a key, and every key
 * that starts with the fixed head of a template (`roles.${role}` names all the "roles." keys).
 */
export function keysNamedIn(files: string[], keys: readonly string[]): Set<string> {
  const known = new Set(keys);
  const named = new Set<string>();
  const collect = (code: string) => {
    for (const [, single, double, template] of code.matchAll(QUOTED)) {
      const text = single ?? double ?? template ?? '';
      const hole = template === undefined ? -1 : text.indexOf('${');
      if (hole < 0) {
        if (known.has(text)) named.add(text);
        continue;
      }
      const head = text.slice(0, hole);
      if (TEMPLATE_HEAD.test(head)) keys.filter((key) => key.startsWith(head)).forEach((key) => named.add(key));
      // texts quoted inside the template's holes
      collect(text.slice(hole));
    }
  };
  for (const file of files) collect(readFileSync(file, 'utf8').replace(COMMENTS, '$1'));
  return named;
}

/**
 * Serves `<catalogue>.json?firstPage` as that catalogue cut to the keys the code of `entry` names,
 * so the first page loads a few kilobytes of texts and the rest comes after it is shown.
 */
export function firstPageCatalogues(entry: string, referenceCatalogue: string): Plugin {
  let keys: Set<string> | null = null;
  const firstPageKeys = () => {
    keys ??= keysNamedIn(staticImportsOf(entry), Object.keys(JSON.parse(readFileSync(referenceCatalogue, 'utf8')) as Record<string, string>));
    return keys;
  };
  return {
    name: 'kavelo-first-page-catalogues',
    enforce: 'pre',
    buildStart() {
      keys = null;
    },
    load(id) {
      if (!id.endsWith(`.json${FIRST_PAGE_QUERY}`)) return null;
      const file = id.slice(0, -FIRST_PAGE_QUERY.length);
      this.addWatchFile(file);
      const catalogue = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      const wanted = firstPageKeys();
      return `export default ${JSON.stringify(Object.fromEntries(Object.entries(catalogue).filter(([key]) => wanted.has(key))))};`;
    },
  };
}
