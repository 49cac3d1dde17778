import type { Db } from '../../db/Database';

/**
 * Thrown by a run that reached something it cannot get on the thread that
 * serves requests (an outside call's answer, a visit plan): the run is undone,
 * the answer got off the thread, and the run started again with it at hand.
 */
export class AnswerNeeded extends Error {
  /** Gets the answer and books it where the run reads it when run again; none where the runner gets it itself (an outside call). */
  readonly fetch?: (db: Db) => Promise<void>;
}
