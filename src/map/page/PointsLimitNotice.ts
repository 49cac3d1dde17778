export const POINTS_LIMIT_KEY = 'map_page.snack.points_limit';

/** What the points-limit notice needs of the page: whether fractions still load, and showing and closing notifications. */
export interface PointsLimitNeighbours {
  isPointsLoading(): boolean;
  show(): string | number;
  close(key: string | number): void;
}

/**
 * The one warning that a layer was cropped to its point limit. Fractions that
 * load together only mark it due; it shows once the last of them has loaded.
 */
export class PointsLimitNotice {
  pointsLimitedSnackbarId: string | number | null = null;
  pointsLimitedShow = false;

  constructor(private readonly neighbours: PointsLimitNeighbours) {}

  /** A fraction's load ended, cropped or not; `true` when no fraction loads any more. */
  loaded(isCropped: boolean): boolean {
    const loading = this.neighbours.isPointsLoading();
    if (isCropped) {
      if (loading) this.pointsLimitedShow = true;
      else this.showOnce();
    } else this.close();
    if (loading) return false;
    if (this.pointsLimitedShow) {
      this.pointsLimitedShow = false;
      this.showOnce();
    }
    return true;
  }

  /** A new load started after the first ones: an old warning no longer holds. */
  loading(initialLoadingCompleted: boolean): void {
    if (initialLoadingCompleted) this.close();
  }

  private showOnce(): void {
    if (this.pointsLimitedSnackbarId === null) this.pointsLimitedSnackbarId = this.neighbours.show();
  }

  private close(): void {
    if (this.pointsLimitedSnackbarId === null) return;
    this.neighbours.close(this.pointsLimitedSnackbarId);
    this.pointsLimitedSnackbarId = null;
  }
}
