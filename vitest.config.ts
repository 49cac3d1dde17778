import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { firstPageCatalogues } from './scripts/firstPageCatalogues.ts';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react(), firstPageCatalogues(resolve(import.meta.dirname, 'src/main.tsx'), resolve(import.meta.dirname, 'src/shell/locales/en.json'))],
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // a machine running other suites beside this one draws and queries pages far slower
          testTimeout: 15_000,
          hookTimeout: 30_000,
          setupFiles: ['src/test/setup.ts'],
          // the icon font's style sheet is read as text by its catalogue test; only that text import,
          // since its thousands of rules in the page make every style lookup (and role query) slow
          css: { include: [/fontawesome-free\/css\/fontawesome\.css\?raw/] },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // each check builds a server and its database, many run an import: a busy machine needs longer
          testTimeout: 20_000,
          // a server built and seeded in a hook takes as long
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
