/** The longest a slice of main-thread work may run before the page gets the thread back. */
export const SLICE_MS = 25;
/**
 * The most steps a slice takes, whatever the clock says: each step is a bounded amount of work (about a thousand
 * points), so that a slice stays short also where the clock is read late or a step runs slowly.
 */
export const SLICE_STEPS = 16;

export interface SlicedRun {
  /** Ends the run before its next step; `done` is not called. */
  cancel(): void;
}

/**
 * Runs the steps of `steps` (each `yield` is a point where the run may pause) in slices of at most
 * `sliceMs` and `sliceSteps` steps, the first at once and each further one in a task of its own, then hands the result to
 * `done`. `stop`, asked before each further slice, ends the run there and calls `stopped`.
 */
export function runInSlices<T>(
  steps: Iterator<unknown, T>,
  done: (value: T) => void,
  { sliceMs = SLICE_MS, sliceSteps = SLICE_STEPS, stop, stopped }: { sliceMs?: number; sliceSteps?: number; stop?: () => boolean; stopped?: () => void } = {},
): SlicedRun {
  let cancelled = false;
  const slice = (first: boolean) => {
    if (cancelled) return;
    if (!first && stop?.()) {
      stopped?.();
      return;
    }
    const deadline = performance.now() + sliceMs;
    for (let taken = 1; ; taken += 1) {
      const step = steps.next();
      if (step.done) {
        done(step.value);
        return;
      }
      if (taken >= sliceSteps || performance.now() >= deadline) {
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
