// Builds iconCatalogue.json from the icon font's own published metadata, so the picker lists exactly the
// names the font draws. Run after upgrading the font: node src/ui/icons/generateIconCatalogue.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const metadata = resolve(here, '../../../node_modules/@fortawesome/fontawesome-free/metadata');
const families = JSON.parse(readFileSync(resolve(metadata, 'icon-families.json'), 'utf8'));

// categories.yml is a flat list: "name:", "  icons:", "    - icon", "  label: Text". Read just that shape.
const categoriesOf = new Map();
let category = null;
let inIcons = false;
for (const line of readFileSync(resolve(metadata, 'categories.yml'), 'utf8').split('\n')) {
  const top = /^([^\s#][^:]*):\s*$/.exec(line);
  if (top) {
    category = top[1].replace(/^'|'$/g, '');
    inIcons = false;
    continue;
  }
  if (/^\s{2}icons:\s*$/.test(line)) {
    inIcons = true;
    continue;
  }
  const item = /^\s{4}-\s+(.+?)\s*$/.exec(line);
  if (item && inIcons && category) {
    const name = item[1].replace(/^'|'$/g, '');
    categoriesOf.set(name, [...(categoriesOf.get(name) ?? []), category]);
    continue;
  }
  if (/^\s{2}\S/.test(line)) inIcons = false;
}

const icons = Object.entries(families)
  .map(([name, icon]) => ({
    name,
    label: String(icon.label ?? name),
    categories: categoriesOf.get(name) ?? [],
    terms: (icon.search?.terms ?? []).map(String),
    aliases: { names: icon.aliases?.names ?? [] },
    styles: [...new Set((icon.familyStylesByLicense?.free ?? []).map((entry) => entry.style))],
  }))
  .filter((icon) => icon.styles.length > 0)
  .sort((a, b) => a.name.localeCompare(b.name));
writeFileSync(resolve(here, 'iconCatalogue.json'), JSON.stringify(icons));
console.log(`${icons.length} icons`);
