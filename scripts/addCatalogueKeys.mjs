// Adds keys to all seven catalogues at once: node scripts/addCatalogueKeys.mjs FILE
// FILE holds { "key": { "en": "...", "de": "...", ... } }; existing keys are replaced.
// Catalogues are kept sorted by key so that keys added on parallel branches rarely touch the same lines.
import { readFileSync, writeFileSync } from 'node:fs';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
const entries = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, texts] of Object.entries(entries)) {
  const missing = LANGUAGES.filter((l) => typeof texts[l] !== 'string');
  if (missing.length) throw new Error(`${key} lacks ${missing.join(', ')}`);
}
for (const language of LANGUAGES) {
  const file = `src/shell/locales/${language}.json`;
  const catalogue = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) catalogue[key] = texts[language];
  const sorted = Object.fromEntries(Object.keys(catalogue).sort().map((key) => [key, catalogue[key]]));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`${Object.keys(entries).length} keys in ${LANGUAGES.length} catalogues`);
