import type { Db } from '../../db/Database';

// Kept per database, so servers built side by side (the tests do) never see each other's imports.
const running = new WeakMap<Db, Set<number>>();

/** Marks an object's import as running or done; the frame data reports it as the object's `processing`. */
export function setImportRunning(db: Db, entityId: number, isRunning: boolean): void {
  let ids = running.get(db);
  if (!ids) running.set(db, (ids = new Set()));
  if (isRunning) ids.add(entityId);
  else ids.delete(entityId);
}

export function isImportRunning(db: Db, entityId: number): boolean {
  return running.get(db)?.has(entityId) ?? false;
}
