import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstPageCatalogues } from './scripts/firstPageCatalogues.ts';
import { precompressAssets } from './scripts/precompressAssets.ts';

// Pages that only browser tests open, built only when asked for (never in a release build).
const devPages =
  process.env.KAVELO_DEV_PAGES === '1'
    ? Object.fromEntries(
        readdirSync(resolve(import.meta.dirname, 'e2e/pages'))
          .filter((file) => file.endsWith('.html'))
          .map((file) => [`e2e-${file.replace(/\.html$/, '')}`, resolve(import.meta.dirname, 'e2e/pages', file)])
          // The widget kit in its states, at /widgets.html.
          .concat([['widgets', resolve(import.meta.dirname, 'widgets.html')]])
          // A demo record in the field editors, with its queued saves, at /field-editors.html.
          .concat([['field-editors', resolve(import.meta.dirname, 'field-editors.html')]])
          // The condition editor as an action block hosts it, beside a template input, at /expression-builder.html.
          .concat([['expression-builder', resolve(import.meta.dirname, 'expression-builder.html')]])
          // The form designer framed as the action dialog will frame it, beside the list of form actions, at /form-designer.html.
          .concat([['form-designer', resolve(import.meta.dirname, 'form-designer.html')]]),
      )
    : {};

export default defineConfig({
  plugins: [
    react(),
    firstPageCatalogues(resolve(import.meta.dirname, 'src/main.tsx'), resolve(import.meta.dirname, 'src/shell/locales/en.json')),
    precompressAssets(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...devPages } },
  },
});
