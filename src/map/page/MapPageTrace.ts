import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';

/** The trace of one visit's load: opened with the page, ended when its first points are shown. */
export class MapPageTrace {
  private timer: PerformanceTrace | null;
  private pointsTimer: PerformanceTrace | null = null;

  constructor() {
    this.timer = PerformanceTrace.init(SpanNames.MapPage.default);
  }

  /** The span the first points load under, started the first time layers render before they are in. */
  loadingPoints(initialLoadingCompleted: boolean): PerformanceTrace | null {
    if (this.pointsTimer || !this.timer || this.timer.ended || initialLoadingCompleted) return this.pointsTimer;
    this.pointsTimer = this.timer.startChild(SpanNames.MapPage.loadingPoints);
    return this.pointsTimer;
  }

  end(): void {
    if (this.timer && !this.timer.ended) this.timer.end();
    this.timer = null;
  }
}
