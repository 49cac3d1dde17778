/*
 * Checks which modules count as the first page's code and which catalogue keys they name, once on
 * a small tree of modules in a temporary folder and once on the application's own entry and
 * English catalogue. Both cases take the same two steps: staticImportsOf gathers the files
 * reachable from an entry, and keysNamedIn picks the keys those files quote. The small tree is
 * written before the cases run and its folder is removed after them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keysNamedIn, staticImportsOf } from './firstPageCatalogues';

describe('the texts of the first page', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavelo-first-page-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The apostrophe in the comment of `a.ts` would open a quote and swallow the template after it
  // if comments were not removed before quotes are read.
  const files: Record<string, string> = {
    'main.tsx': "import { a } from './a';\nimport type { T } from './typesOnly';\nimport { type U } from './typesToo';\nexport * from './reexported';\nconst later = () => import('./later');\nt('main.title');",
    'a.ts': "import {\n  b,\n} from './folder';\n// the user's own page\nexport const a = t(`roles.${role}`) + t(\"a.text\") + t('not a key');",
    'folder/index.ts': "export const b = 'b.text';",
    'reexported.ts': "export const r = 'r.text';",
    'typesOnly.ts': "export type T = 'types.text';",
    'typesToo.ts': "export type U = 'types.too';",
    'later.ts': "export const l = 'later.text';",
  };
  beforeAll(() => {
    mkdirSync(join(dir, 'folder'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });

  it('follows static imports and re-exports, not imports of types or imports on demand, and names the keys quoted there', () => {
    // `rolesx` lacks the dot of the head `roles.`, so it must stay out although it begins with the
    // same letters.
    const keys = ['main.title', 'a.text', 'b.text', 'r.text', 'types.text', 'types.too', 'later.text', 'roles.admin', 'roles.user', 'rolesx'];
    const code = staticImportsOf(join(dir, 'main.tsx'));
    expect(code.map((file) => file.slice(dir.length + 1)).sort()).toEqual(['a.ts', 'folder/index.ts', 'main.tsx', 'reexported.ts']);
    expect([...keysNamedIn(code, keys)].sort()).toEqual(['a.text', 'b.text', 'main.title', 'r.text', 'roles.admin', 'roles.user']);
  });

  it("of the application: the sign-in page's texts and none of the map page's", () => {
    const catalogue = Object.keys(JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/shell/locales/en.json'), 'utf8')) as object);
    const keys = keysNamedIn(staticImportsOf(resolve(import.meta.dirname, '../src/main.tsx')), catalogue);
    expect(keys).toContain('login.form.password.label');
    expect(keys).toContain('login.form.forgot_password');
    expect(keys).not.toContain('map_page.snack.route_deleted');
    // With 1000 keys in the catalogue, at most 199 may be named.
    expect(keys.size).toBeLessThan(catalogue.length / 5);
  });
});
