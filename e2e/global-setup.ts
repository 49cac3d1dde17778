import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium';

/** Fails early and clearly when the browser or the built client is missing. */
export default function globalSetup(): void {
  findChromium();
  if (!existsSync(resolve(import.meta.dirname, '..', 'dist', 'index.html'))) {
    throw new Error('The client is not built: run "npm run build" before the browser tests.');
  }
}
