export interface ChunkPace {
  /** How long one chunk's transaction may hold the connection. */
  budgetMs: number;
  /** Rows of the first chunk, before any has been timed. */
  first: number;
  min: number;
  max: number;
}

export const DEFAULT_PACE: ChunkPace = { budgetMs: 12, first: 500, min: 50, max: 10_000 };

/**
 * Sizes the chunks of a long write from the time the previous ones took, so
 * each holds the connection about as long as the budget whatever a row costs
 * (one column, a list merged record by record) and however busy the machine.
 */
export class ChunkPacer {
  private size: number;

  constructor(private readonly pace: ChunkPace = DEFAULT_PACE) {
    this.size = pace.first;
  }

  next(): number {
    return this.size;
  }

  record(rows: number, ms: number): void {
    if (rows === 0) return;
    const fitting = Math.floor((rows * this.pace.budgetMs) / Math.max(ms, 0.1));
    // grows at most twofold at a time: one quick chunk says little about the next
    this.size = Math.max(this.pace.min, Math.min(this.pace.max, fitting, this.size * 2));
  }
}
