import type { MapPoint } from './MapPoint';

/**
 * A fraction's points by record id that counts its changes, so that those who hand its points on can tell
 * an unchanged fraction from its count alone, without looking over every point.
 */
export class FractionPointsMap extends Map<string, MapPoint> {
  private changes = 0;

  /** Grows with every point set or taken out. */
  get revision(): number {
    return this.changes;
  }

  override set(id: string, point: MapPoint): this {
    // Map's constructor sets its entries before the fields are there
    this.changes = (this.changes ?? 0) + 1;
    return super.set(id, point);
  }

  override delete(id: string): boolean {
    const had = super.delete(id);
    if (had) this.changes += 1;
    return had;
  }

  override clear(): void {
    if (this.size > 0) this.changes += 1;
    super.clear();
  }
}
