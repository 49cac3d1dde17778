// Builds iconCatalogue.json from the installed Material icons, so the picker's catalogue ships with the
// project and needs no download. Run: node src/ui/icons/generateIconCatalogue.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const iconsDir = resolve(here, '../../../node_modules/@mui/icons-material');
const VARIANTS = /(Outlined|Rounded|Sharp|TwoTone)\.mjs$/;

// A few broad groups, found by the words of an icon's name.
const CATEGORY_WORDS = {
  maps: ['map', 'location', 'place', 'directions', 'navigation', 'route', 'pin', 'explore', 'near', 'layers', 'terrain', 'traffic', 'local'],
  transport: ['car', 'bus', 'train', 'bike', 'flight', 'boat', 'subway', 'tram', 'taxi', 'shipping', 'truck', 'airport', 'motorcycle'],
  communication: ['call', 'phone', 'chat', 'mail', 'email', 'message', 'forum', 'sms', 'contact', 'comment', 'voicemail'],
  people: ['person', 'people', 'group', 'account', 'face', 'supervisor', 'user', 'man', 'woman', 'child', 'family'],
  business: ['business', 'store', 'shop', 'money', 'payment', 'work', 'cart', 'sell', 'attach', 'euro', 'dollar', 'currency', 'receipt'],
  buildings: ['home', 'house', 'apartment', 'domain', 'hotel', 'school', 'hospital', 'factory', 'church', 'museum', 'cottage', 'villa', 'warehouse'],
  alerts: ['alert', 'warning', 'error', 'notification', 'report', 'priority', 'info', 'help'],
  editing: ['edit', 'create', 'delete', 'add', 'remove', 'content', 'copy', 'paste', 'format', 'save', 'undo', 'redo'],
  time: ['time', 'alarm', 'schedule', 'timer', 'calendar', 'event', 'date', 'history', 'update', 'hourglass'],
  media: ['play', 'pause', 'music', 'video', 'movie', 'camera', 'photo', 'image', 'audio', 'volume', 'mic'],
};

const words = (pascal) => pascal.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/([A-Z])([A-Z][a-z])/g, '$1 $2').toLowerCase().split(' ');

function shapes(source) {
  const result = [];
  for (const match of source.matchAll(/_jsx\("(path|circle|ellipse)", \{([^}]*)\}/g)) {
    const attrs = {};
    for (const [, key, value] of match[2].matchAll(/(\w+): ("[^"]*"|[\d.-]+)/g)) {
      if (key !== 'children') attrs[key] = value.startsWith('"') ? JSON.parse(value) : Number(value);
    }
    result.push([match[1], attrs]);
  }
  return result;
}

const files = readdirSync(iconsDir).filter((file) => file.endsWith('.mjs') && !VARIANTS.test(file) && /^[A-Z]/.test(file));
const outlined = new Set(readdirSync(iconsDir).filter((file) => file.endsWith('Outlined.mjs')).map((f) => f.replace('Outlined.mjs', '')));
const icons = [];
const byShape = new Map();
for (const file of files) {
  const base = file.replace(/\.mjs$/, '');
  const nameWords = words(base);
  const drawing = shapes(readFileSync(resolve(iconsDir, file), 'utf8'));
  if (drawing.length === 0) continue;
  const name = nameWords.join('_');
  const categories = Object.entries(CATEGORY_WORDS)
    .filter(([, list]) => nameWords.some((word) => list.includes(word)))
    .map(([category]) => category);
  const icon = { name, label: nameWords.join(' '), categories, terms: nameWords, aliases: { names: [] }, styles: outlined.has(base) ? ['solid', 'regular'] : ['solid'], shapes: drawing };
  const key = JSON.stringify(drawing);
  // Icons drawn identically are aliases of one another ("edit" and "create").
  const twins = byShape.get(key) ?? [];
  for (const twin of twins) {
    twin.aliases.names.push(name);
    icon.aliases.names.push(twin.name);
  }
  twins.push(icon);
  byShape.set(key, twins);
  icons.push(icon);
}
writeFileSync(resolve(here, 'iconCatalogue.json'), JSON.stringify(icons));
console.log(`${icons.length} icons`);
