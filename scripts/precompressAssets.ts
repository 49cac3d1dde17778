import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// images and fonts in these formats are compressed already
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|xml|wasm|ico)$/;
// brotli's top level costs seconds per megabyte; the largest chunks and the source maps (read only by
// developer tools) take quicker levels, which keeps the build short on a busy machine
const LARGE_BYTES = 1024 * 1024;
const LARGE_QUALITY = 9;
const MAP_QUALITY = 5;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file under `dir`. */
export async function compressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const quality = file.endsWith('.map') ? MAP_QUALITY : body.length > LARGE_BYTES ? LARGE_QUALITY : constants.BROTLI_MAX_QUALITY;
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // a copy no smaller than the file is left out, and the file itself is sent
      const copies = [[br, `${file}.br`], [gz, `${file}.gz`]] as const;
      await Promise.all(copies.filter(([copy]) => copy.length < body.length).map(([copy, name]) => writeFile(name, copy)));
    }),
  );
}

/** Vite build step: the server sends these copies to browsers that accept them, so nothing is compressed per request. */
export function precompressAssets(): Plugin {
  let outDir = '';
  return {
    name: 'kavelo-precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await compressFolder(outDir);
    },
  };
}
