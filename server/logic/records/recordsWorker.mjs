// A worker thread starts without the TypeScript loader the server runs under
// (tsx, or Vitest in tests): load the worker's module through tsx.
import { tsImport } from 'tsx/esm/api';

const worker = await tsImport('./recordsWorker.ts', import.meta.url);

export const { ready, countedPage, openPage, encodedPage, count, checkpoint, csv, historyPaths } = worker;
