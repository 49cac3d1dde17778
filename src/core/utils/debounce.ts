export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call still waiting. */
  cancel(): void;
}

export interface DebounceOptions {
  /** The first call of a burst runs at once; the calls that follow it are coalesced into one run `ms` after the last. */
  leading?: boolean;
}

/** Runs `fn` once, `ms` after the last call of a burst, with that call's arguments (or, `leading`, at both edges). */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number, { leading = false }: DebounceOptions = {}): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: A | null = null;
  const trailing = () => {
    timer = null;
    if (!waiting) return;
    const args = waiting;
    waiting = null;
    fn(...args);
  };
  const debounced = (...args: A) => {
    if (leading) {
      const quiet = timer === null;
      if (!quiet) clearTimeout(timer!);
      timer = setTimeout(trailing, ms);
      if (quiet) fn(...args);
      else waiting = args;
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = null;
  };
  return debounced;
}
