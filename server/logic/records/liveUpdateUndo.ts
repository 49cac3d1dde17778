import type { Db } from '../../db/Database';
import { deleteLiveUpdateJob, deleteUndoChunk, lastUndoChunk, listLiveUpdateJobs, liveUpdateJobSession, restoreUndoChunk } from '../../db/liveUpdateJobs';
import { closeUnfinishedDataExchangeSessions, deleteDataExchangeSession } from '../../db/dataExchangeLogs';
import { endInterruptedMassUpdateJobs } from '../../db/massUpdateJobs';
import { nextTurn } from '../nextTurn';


/** Undoes the job's chunk written last, in one transaction; false once none is left and the job is gone. */
function undoLastChunk(db: Db, jobId: number): boolean {
  return db.transaction(() => {
    const chunk = lastUndoChunk(db, jobId);
    if (!chunk) {
      deleteLiveUpdateJob(db, jobId);
      return false;
    }
    restoreUndoChunk(db, chunk);
    deleteUndoChunk(db, chunk.id);
    return true;
  })();
}

/** Puts back every record a failed job wrote, a chunk at a time, letting other requests in between. */
export async function rollBackLiveUpdate(db: Db, jobId: number): Promise<void> {
  while (undoLastChunk(db, jobId)) await nextTurn();
}

/** At start, before any request is taken: puts back what jobs cut off by a stop had written. */
export function recoverLiveUpdates(db: Db): number {
  const jobs = listLiveUpdateJobs(db);
  for (const jobId of jobs) {
    // its record changes were put back: so goes their log
    const sessionId = liveUpdateJobSession(db, jobId);
    while (undoLastChunk(db, jobId));
    if (sessionId !== null) deleteDataExchangeSession(db, sessionId);
  }
  closeUnfinishedDataExchangeSessions(db, 'The server stopped before the end');
  // their administrators see them ended, with nothing written
  endInterruptedMassUpdateJobs(db, new Date().toISOString().slice(0, 19).replace('T', ' '), 'The server stopped during the update');
  return jobs.length;
}
