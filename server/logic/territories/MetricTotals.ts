export type MetricFunction = 'sum' | 'max' | 'avg' | 'min' | 'count';

/** What one territory gathers of one value column: enough for every function. */
export class MetricTotals {
  records = 0;
  values = 0;
  sum = 0;
  min = Infinity;
  max = -Infinity;

  add(value: unknown): void {
    this.records += 1;
    if (value === null || value === undefined || value === '') return;
    const number = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(number)) return;
    this.values += 1;
    this.sum += number;
    if (number < this.min) this.min = number;
    if (number > this.max) this.max = number;
  }

  /** The function's result; null where there is nothing to take it over (a SUM of nothing is 0). */
  result(fn: MetricFunction): number | null {
    if (fn === 'count') return this.records;
    if (fn === 'sum') return this.sum;
    if (this.values === 0) return null;
    if (fn === 'avg') return this.sum / this.values;
    return fn === 'min' ? this.min : this.max;
  }
}
