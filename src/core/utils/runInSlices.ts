/** The longest a slice of main-thread work may run before the page gets the thread back. */
export const SLICE_MS = 40;

export interface SlicedRun {
  /** Ends the run before its next step; `done` is not called. */
  cancel(): void;
}

/**
 * Runs the steps of `steps` (each `yield` is a point where the run may pause) in slices of at most
 * `sliceMs`, the first at once and each further one in a task of its own, then hands the result to
 * `done`. `stop`, asked before each further slice, ends the run there and calls `stopped`.
 */
export function runInSlices<T>(
  steps: Iterator<unknown, T>,
  done: (value: T) => void,
  { sliceMs = SLICE_MS, stop, stopped }: { sliceMs?: number; stop?: () => boolean; stopped?: () => void } = {},
): SlicedRun {
  let cancelled = false;
  const slice = (first: boolean) => {
    if (cancelled) return;
    if (!first && stop?.()) {
      stopped?.();
      return;
    }
    const deadline = performance.now() + sliceMs;
    for (;;) {
      const step = steps.next();
      if (step.done) {
        done(step.value);
        return;
      }
      if (performance.now() >= deadline) {
        setTimeout(() => slice(false), 0);
        return;
      }
    }
  };
  slice(true);
  return {
    cancel: () => {
      cancelled = true;
    },
  };
}

/** Runs every step at once: the same work where no page waits. */
export function runAtOnce<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
