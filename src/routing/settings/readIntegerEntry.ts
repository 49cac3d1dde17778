/** The leading whole number of an entry ("2.7" gives 2); NaN when it starts with none, as ".5". */
export function readIntegerEntry(entry: string): number {
  const match = /^\s*(-?\d+)/.exec(entry);
  return match ? parseInt(match[1], 10) : NaN;
}
