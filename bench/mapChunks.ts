/**
 * What the base map costs the pages: `npx tsx bench/mapChunks.ts` after a build.
 * Sums the gzipped JavaScript the first page loads (which must hold no map
 * code), the map page's own part, and the vector renderer's part with its
 * worker, which only a vector base layer loads; then times the offline tile
 * server's first tile (its indexes built) and the tiles after it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { TileService } from '../server/tiles/TileService';

const dist = resolve(import.meta.dirname, '../dist');
const assets = readdirSync(join(dist, 'assets'));
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

const firstPage = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const mapCode = firstPage.filter((file) => /leaflet|maplibre|googleMutant/i.test(readFileSync(join(dist, file), 'utf8')));
const part = (prefix: string) => assets.filter((file) => file.startsWith(prefix) && /\.m?js$/.test(file)).map((file) => `assets/${file}`);

console.log(`first page: ${kb(firstPage.reduce((sum, file) => sum + gz(file), 0))} gzipped in ${firstPage.length} files; map code in it: ${mapCode.length ? mapCode.join(', ') : 'none'}`);
for (const [name, prefix] of [['map page', 'page-'], ['vector renderer', 'vectorLayer-'], ['its worker', 'maplibre-gl-worker-'], ['Google layer', 'Leaflet.GoogleMutant-']]) {
  console.log(`${name}: ${part(prefix).map((file) => kb(gz(file))).join(' + ') || 'missing'} gzipped`);
}

const tiles = new TileService();
let started = performance.now();
await tiles.vector(8, 65, 95);
console.log(`first vector tile (indexes built): ${(performance.now() - started).toFixed(0)} ms`);
started = performance.now();
const zoom = 10;
for (let x = 260; x < 264; x++) for (let y = 378; y < 383; y++) await tiles.vector(zoom, x, y);
console.log(`20 more tiles at zoom ${zoom}: ${((performance.now() - started) / 20).toFixed(1)} ms each`);
started = performance.now();
await tiles.svg(11, 525, 761, 'bright', 512);
console.log(`one 512 px SVG raster tile: ${(performance.now() - started).toFixed(1)} ms`);
await tiles.close();
if (mapCode.length) process.exitCode = 1;
