/**
 * What the base map costs the pages: `npx tsx bench/mapChunks.ts`.
 * Sums the gzipped JavaScript the first page loads (which must hold no map
 * code), the map page's own part, and the vector renderer's part with its
 * worker, which only a vector base layer loads; then times the offline tile
 * server's first tile (its indexes built) and the tiles after it. It builds
 * the client into a folder of its own first.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { TileService } from '../server/tiles/TileService';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const dist = mkdtempSync(join(tmpdir(), 'kavelo-bench-chunks-'));
process.once('exit', () => rmSync(dist, { recursive: true, force: true }));
execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', dist], { cwd: ROOT, stdio: 'inherit' });
const assets = readdirSync(join(dist, 'assets'));
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

const firstPage = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const mapCode = firstPage.filter((file) => /leaflet|maplibre|googleMutant/i.test(readFileSync(join(dist, file), 'utf8')));
const part = (prefix: string) => assets.filter((file) => file.startsWith(prefix) && /\.m?js$/.test(file)).map((file) => `assets/${file}`);

const firstPageBytes = firstPage.reduce((sum, file) => sum + gz(file), 0);
console.log(`first page: ${kb(firstPageBytes)} gzipped in ${firstPage.length} files; map code in it: ${mapCode.length ? mapCode.join(', ') : 'none'}`);
recordFigure({ figure: 'first page JavaScript, gzipped (no map code)', value: firstPageBytes / 1024, unit: 'kB', ok: mapCode.length === 0, target: 'no map code' });
for (const [name, prefix] of [['map page', 'page-'], ['vector renderer', 'vectorLayer-'], ['its worker', 'maplibre-gl-worker-'], ['Google layer', 'Leaflet.GoogleMutant-']]) {
  const sizes = part(prefix).map(gz);
  console.log(`${name}: ${sizes.map(kb).join(' + ') || 'missing'} gzipped`);
  recordFigure({ figure: `${name} JavaScript, gzipped`, value: sizes.reduce((sum, size) => sum + size, 0) / 1024, unit: 'kB', ok: sizes.length > 0 ? null : false });
}

const tiles = new TileService();
let started = performance.now();
await tiles.vector(8, 65, 95);
const firstTile = performance.now() - started;
console.log(`first vector tile (indexes built): ${firstTile.toFixed(0)} ms`);
recordFigure({ figure: 'first vector tile (indexes built)', value: firstTile, unit: 'ms' });
started = performance.now();
const zoom = 10;
for (let x = 260; x < 264; x++) for (let y = 378; y < 383; y++) await tiles.vector(zoom, x, y);
const perTile = (performance.now() - started) / 20;
console.log(`20 more tiles at zoom ${zoom}: ${perTile.toFixed(1)} ms each`);
recordFigure({ figure: `vector tile at zoom ${zoom}, each of 20`, value: perTile, unit: 'ms' });
started = performance.now();
await tiles.svg(11, 525, 761, 'bright', 512);
const svgTile = performance.now() - started;
console.log(`one 512 px SVG raster tile: ${svgTile.toFixed(1)} ms`);
recordFigure({ figure: 'one 512 px SVG raster tile', value: svgTile, unit: 'ms' });
await tiles.close();
