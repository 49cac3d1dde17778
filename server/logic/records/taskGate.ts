/** Runs at most `limit` of the tasks given to it at once; the others wait their turn, in the order they came. */
export function taskGate(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= limit) await new Promise<void>((turn) => waiting.push(turn));
    else running += 1;
    try {
      return await task();
    } finally {
      // the place passes straight to the next in line
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
