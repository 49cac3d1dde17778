export type InFlightKey = number | string | false;

/** Counts a page's own changes still waiting for their push, per key. */
export class InFlightCounter extends Map<InFlightKey, { value: number }> {
  increment(key: InFlightKey): number {
    const counter = this.get(key);
    if (counter) return ++counter.value;
    this.set(key, { value: 1 });
    return 1;
  }

  /** The count left, or false when the key has no change waiting (the change was not this page's). */
  decrement(key: InFlightKey): number | false {
    const counter = this.get(key);
    if (!counter) return false;
    counter.value -= 1;
    if (counter.value < 0) {
      counter.value = 0;
      return false;
    }
    return counter.value;
  }
}
