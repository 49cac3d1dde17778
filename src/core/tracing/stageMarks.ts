/** The prefix of the marks below, so that a reader of the page's timeline can pick them out. */
export const STAGE_MARK_PREFIX = 'kavelo:';

const reached = new Set<string>();

/**
 * Leaves a performance mark the first time the page reaches `stage`: where the time from the records answer to
 * the first marker goes can then be read off the page's timeline. Only the first, so that marks never pile up.
 */
export function markFirstStage(stage: string): void {
  if (reached.has(stage)) return;
  reached.add(stage);
  globalThis.performance?.mark?.(STAGE_MARK_PREFIX + stage);
}
