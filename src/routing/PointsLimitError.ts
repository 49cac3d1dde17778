/** An add that would take the design past its point limit. */
export class PointsLimitError extends Error {
  readonly data: { maxPoints: number; canAddPoints: number };

  constructor(maxPoints: number, canAddPoints: number) {
    super('Design route points appended over limit');
    this.name = 'PointsLimitError';
    this.data = { maxPoints, canAddPoints: Math.max(0, canAddPoints) };
  }
}
