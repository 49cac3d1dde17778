// A worker thread starts without the TypeScript loader the server runs under
// (tsx, or Vitest in tests): load the worker's module through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./plannerWorker.ts', import.meta.url);
