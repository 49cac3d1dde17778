import { ApiError } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { countBuildingExports } from '../../db/recordsCsvExports';
import { CSV_LINK_LIFETIME_MS } from './csvExport';

/** Exports one user may have running at once; each holds a read worker while it runs. */
export const MAX_RUNNING_EXPORTS = 3;

/** Refuses a further export while the user's earlier ones are still being built. */
export function checkExportSlots(db: Db, userId: number, now = Date.now()): void {
  // an export older than its link is swept, and no longer holds a place
  const running = countBuildingExports(db, userId, now - CSV_LINK_LIFETIME_MS);
  if (running >= MAX_RUNNING_EXPORTS) {
    throw new ApiError(429, `You have ${running} exports running already; a new one can start when one of them is ready`);
  }
}
