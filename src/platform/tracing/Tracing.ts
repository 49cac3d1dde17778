/** A transaction or a span of the tracing service, as the client's traces use it. */
export interface TraceSpan {
  /** The operation of a span; a transaction has its name instead. */
  readonly op: string | undefined;
  readonly spanId: string;
  readonly isTransaction: boolean;
  startChild(options: { op: string; data?: Record<string, unknown>; description?: string }): TraceSpan;
  setData(key: string, value: unknown): void;
  /** Transactions only: a tag the report carries. */
  setTag(key: string, value: string): void;
  finish(): void;
  /** Drops the span: it is not sampled any more, its status is "cancelled", and it is never reported. */
  cancel(): void;
}

export interface TransactionOptions {
  name: string;
  /** The span this transaction continues (its id becomes the parent span id), or none for an independent one. */
  parent?: TraceSpan;
  data?: Record<string, unknown>;
}

/** The operations of the tracing service that performance traces use. */
export interface Tracing {
  /** The transaction active in the current scope, if any. */
  getActiveTransaction(): TraceSpan | undefined;
  startTransaction(options: TransactionOptions): TraceSpan;
  setActiveSpan(span: TraceSpan): void;
}

let spanCount = 0;

/** A span that goes nowhere: what traces get while no tracing service is configured. */
class InertSpan implements TraceSpan {
  readonly spanId = `inert-${++spanCount}`;

  constructor(
    readonly op: string | undefined,
    readonly isTransaction: boolean,
  ) {}

  startChild(options: { op: string }): TraceSpan {
    return new InertSpan(options.op, false);
  }

  setData(): void {}
  setTag(): void {}
  finish(): void {}
  cancel(): void {}
}

/**
 * A transaction that also leaves a performance measure under its name when it finishes, so the browser's
 * own timeline (and scripts reading it) sees each finished trace, whether or not a service reports it.
 */
class MeasuredTransaction implements TraceSpan {
  private readonly startedAt = globalThis.performance?.now() ?? 0;

  constructor(
    readonly inner: TraceSpan,
    private readonly name: string,
  ) {}

  get op() {
    return this.inner.op;
  }

  get spanId() {
    return this.inner.spanId;
  }

  get isTransaction() {
    return this.inner.isTransaction;
  }

  startChild(options: { op: string; data?: Record<string, unknown>; description?: string }): TraceSpan {
    return this.inner.startChild(options);
  }

  setData(key: string, value: unknown): void {
    this.inner.setData(key, value);
  }

  setTag(key: string, value: string): void {
    this.inner.setTag(key, value);
  }

  finish(): void {
    this.inner.finish();
    try {
      globalThis.performance?.measure?.(this.name, { start: this.startedAt, end: globalThis.performance.now() });
    } catch {
      // a timeline without user timing keeps no measure
    }
  }

  cancel(): void {
    this.inner.cancel();
  }
}

const unwrap = (span: TraceSpan): TraceSpan => (span instanceof MeasuredTransaction ? span.inner : span);

/** The page's tracing: inert until the tracing service has loaded and been bound. */
class TracingSwitch implements Tracing {
  private target: Tracing | null = null;

  bind(target: Tracing | null): void {
    this.target = target;
  }

  getActiveTransaction(): TraceSpan | undefined {
    return this.target?.getActiveTransaction();
  }

  startTransaction(options: TransactionOptions): TraceSpan {
    const given = options.parent ? { ...options, parent: unwrap(options.parent) } : options;
    const span = this.target ? this.target.startTransaction(given) : new InertSpan(undefined, true);
    return new MeasuredTransaction(span, options.name);
  }

  setActiveSpan(span: TraceSpan): void {
    this.target?.setActiveSpan(unwrap(span));
  }
}

export const tracing = new TracingSwitch();
