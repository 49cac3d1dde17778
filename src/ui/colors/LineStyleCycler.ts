/**
 * Hands out line styles one after another: each getLineStyle call takes the next entry of a fixed
 * pattern table and pairs it with the current width. Both positions live in the instance, so two
 * cyclers run independently.
 */
export interface LineStyle {
  dashArray: string;
  lineCap: 'round' | 'square';
  width: number;
}

const PATTERNS: readonly Omit<LineStyle, 'width'>[] = [
  { dashArray: '', lineCap: 'round' },
  { dashArray: '6 20', lineCap: 'square' },
  { dashArray: '1 20', lineCap: 'round' },
  { dashArray: '1 20 20 20', lineCap: 'round' },
  { dashArray: '25', lineCap: 'square' },
  { dashArray: '40 20 1 20', lineCap: 'round' },
  { dashArray: '40 20 1 20 1 20', lineCap: 'round' },
  { dashArray: '40 20 1 20 1 20 1 20', lineCap: 'round' },
  { dashArray: '30 25 6 25', lineCap: 'square' },
];
const WIDTHS = [6, 9, 12] as const;

/** Hands out line patterns; once all nine are used the line gets wider and the patterns start again. */
export class LineStyleCycler {
  private pattern = 0;
  private width = 0;

  getLineStyle(): LineStyle {
    // The wrap waits for the next request: call 9 still has width 6, call 10 is the first pattern
    // at width 9, and call 28 repeats call 1.
    if (this.pattern === PATTERNS.length) {
      this.iterateWidth();
      this.pattern = 0;
    }
    return { ...PATTERNS[this.pattern++]!, width: WIDTHS[this.width]! };
  }

  iterateWidth(): void {
    this.width = (this.width + 1) % WIDTHS.length;
  }
}
