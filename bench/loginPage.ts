/// <reference lib="dom" />
/**
 * What a guest's first page costs: `npx tsx bench/loginPage.ts`.
 * Builds the client and the page floor (React, MUI Button and TextField, MobX and i18next at the
 * project's versions, an entry of its own) with Vite's API into a temporary folder, serves the client
 * from the local server and opens "/login" in Debian's Chromium. Prints the gzipped JavaScript the
 * page asks for until its sign-in form is there against the floor's (at most 1.25 times it), and the
 * bytes that came over the wire for that JavaScript (within 5 % of the gzipped size, which only
 * compressed answers achieve). What it fetches once the form is there, until its network is idle (the
 * application's and the map page's code, ahead of a click on "Sign in"), is weighed apart, with no
 * target: what the click needs may come then. A missed target is printed and noted for the closing
 * table; the script still ends well.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Response } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startBenchServer } from './startBenchServer';
import { recordFigure, recordRatio } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const FLOOR_RATIO = 1.25;
const WIRE_SLACK = 0.05;
const PASSWORD = 'bench-Password-12345';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The floor: one MUI button and text field through React, a MobX store observed, and a translated text. */
const FLOOR_ENTRY = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

void i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { hello: 'Hello', name: 'Name' } } } });
class Form { name = ''; constructor() { makeAutoObservable(this); } set(name) { this.name = name; } }
const form = new Form();
const App = observer(function App() {
  const { t } = useTranslation();
  return h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h(TextField, { label: t('name'), value: form.name, onChange: (e) => form.set(e.target.value) }), h(Button, { variant: 'contained' }, t('hello')));
});
createRoot(document.getElementById('app')).render(h(App));
`;

const FLOOR_ID = '\0kavelo-page-floor.js';
const floorEntry: Plugin = {
  name: 'kavelo-page-floor',
  resolveId: (id) => (id === 'kavelo-page-floor' ? FLOOR_ID : null),
  load: (id) => (id === FLOOR_ID ? FLOOR_ENTRY : null),
};

/** The gzipped size of every script the floor's build writes: its page loads them all. */
async function floorWeight(outDir: string): Promise<number> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    publicDir: false,
    plugins: [react(), floorEntry],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { floor: 'kavelo-page-floor' } } },
  });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(assets, file))).length, 0);
}

interface PageWeight {
  files: number;
  gzipped: number;
  wire: number;
  encodings: Set<string>;
}

/** Notes, on the page's clock, when the sign-in form is first in the document. */
const watchFormShown = () => {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('button[type="submit"]')) return;
    (window as unknown as { formShownAt: number }).formShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

/**
 * The scripts "/login" asks for until its sign-in form is in the document: their gzipped size and the
 * bytes that came for them. What the page fetches after it shows (the application, ahead of a sign-in)
 * is weighed apart, until the network is quiet.
 */
async function loginWeight(url: string): Promise<{ shown: PageWeight; after: PageWeight }> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.addInitScript(watchFormShown);
    const scripts: Response[] = [];
    page.on('response', (answer) => {
      if (answer.ok() && (answer.request().resourceType() === 'script' || new URL(answer.url()).pathname.endsWith('.js'))) scripts.push(answer);
    });
    await page.goto(`${url}/login`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // the scripts asked for before the form was there, by their address
    const beforeForm = new Set(
      await page.evaluate(() => {
        const shownAt = (window as unknown as { formShownAt?: number }).formShownAt ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= shownAt)
          .map((entry) => entry.name);
      }),
    );
    const shown: PageWeight = { files: 0, gzipped: 0, wire: 0, encodings: new Set() };
    const after: PageWeight = { files: 0, gzipped: 0, wire: 0, encodings: new Set() };
    for (const script of [...scripts]) {
      const weight = beforeForm.has(script.url()) ? shown : after;
      weight.files += 1;
      weight.gzipped += gzipSync(await script.body()).length;
      weight.wire += (await script.request().sizes()).responseBodySize;
      weight.encodings.add((await script.allHeaders())['content-encoding'] ?? 'none');
    }
    return { shown, after };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kavelo-bench-login-'));
  try {
    const clientDir = join(work, 'client');
    await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'error', build: { outDir: clientDir, emptyOutDir: true } });
    const floor = await floorWeight(join(work, 'floor'));
    const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: join(work, 'data'), KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_DEMO_RECORDS: '100', KAVELO_CLIENT_DIR: clientDir });
    let login: PageWeight;
    let after: PageWeight;
    try {
      ({ shown: login, after } = await loginWeight(server.url));
    } finally {
      await server.stop();
    }
    const ratio = login.gzipped / floor;
    const wireRatio = login.wire / login.gzipped;
    const missed = (ok: boolean) => (ok ? '' : ' MISSED');
    console.log(
      `"/login" JavaScript: ${kb(login.gzipped)} gzipped in ${login.files} files; floor (React, MUI Button and TextField, MobX, i18next): ${kb(floor)}; ` +
        `${ratio.toFixed(2)}× (at most ${FLOOR_RATIO}×)${missed(ratio <= FLOOR_RATIO)}`,
    );
    console.log(
      `"/login" JavaScript on the wire: ${kb(login.wire)} (${[...login.encodings].join(', ')}), ${(wireRatio * 100).toFixed(0)} % of its gzipped size ` +
        `(at most ${(100 + WIRE_SLACK * 100).toFixed(0)} %)${missed(wireRatio <= 1 + WIRE_SLACK)}`,
    );
    const beforeSignIn = login.gzipped + after.gzipped;
    console.log(
      `fetched once the form was there, until the network was idle (ahead of the click): ${kb(after.gzipped)} gzipped in ${after.files} files; ` +
        `all "/login" fetches before a sign-in: ${kb(beforeSignIn)}, ${(beforeSignIn / floor).toFixed(2)}× the floor`,
    );
    recordFigure({ figure: '"/login" JavaScript fetched before a sign-in, the form\'s and what comes at idle ahead of the click, gzipped', value: beforeSignIn / 1024, unit: 'kB', floor: floor / 1024 });
    recordRatio('"/login" JavaScript, gzipped (floor: React, MUI Button and TextField, MobX, i18next)', login.gzipped / 1024, floor / 1024, FLOOR_RATIO, 'kB');
    recordFigure({
      figure: `"/login" JavaScript on the wire (${[...login.encodings].join(', ')})`,
      value: login.wire / 1024,
      unit: 'kB',
      floor: login.gzipped / 1024,
      ok: wireRatio <= 1 + WIRE_SLACK,
      target: `≤ ${1 + WIRE_SLACK}× gzipped`,
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
