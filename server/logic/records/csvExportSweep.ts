import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/Database';
import { deleteExport, failBuildingExports, findExport, listExportsCreatedBefore } from '../../db/recordsCsvExports';
import { CSV_LINK_LIFETIME_MS, exportFile, exportsDir } from './csvExport';

const SWEEP_EVERY_MS = 60 * 1000;
const EXPORT_FILE = /^([A-Za-z0-9_-]{32})\.csv$/;

const remove = (path: string) => rmSync(path, { force: true });

/**
 * Deletes the files (and rows) of exports whose link has expired, and files
 * no export row names any more. At start-up no export can still be running,
 * so the half-written files of those cut off by a stop go too.
 */
export function sweepCsvExports(db: Db, dataDir: string, options: { now?: number; startUp?: boolean } = {}): void {
  const now = options.now ?? Date.now();
  const expired = now - CSV_LINK_LIFETIME_MS;
  if (options.startUp) for (const id of failBuildingExports(db)) remove(exportFile(dataDir, id));
  for (const row of listExportsCreatedBefore(db, expired)) {
    remove(exportFile(dataDir, row.id));
    deleteExport(db, row.id);
  }
  let files: string[];
  try {
    files = readdirSync(exportsDir(dataDir));
  } catch {
    return; // no export made yet
  }
  for (const file of files) {
    const path = join(exportsDir(dataDir), file);
    const id = EXPORT_FILE.exec(file)?.[1];
    // a file still being written has its row; any other is left from an earlier run
    if (id && findExport(db, id)) continue;
    if (options.startUp || (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0) < expired) remove(path);
  }
}

/** Sweeps now, as at start-up, then every minute; answers the stop. */
export function startCsvExportSweeper(db: Db, dataDir: string): () => void {
  sweepCsvExports(db, dataDir, { startUp: true });
  const timer = setInterval(() => sweepCsvExports(db, dataDir), SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
