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
    return this.target ? this.target.startTransaction(options) : new InertSpan(undefined, true);
  }

  setActiveSpan(span: TraceSpan): void {
    this.target?.setActiveSpan(span);
  }
}

export const tracing = new TracingSwitch();
