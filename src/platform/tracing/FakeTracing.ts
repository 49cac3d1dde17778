import type { TraceSpan, Tracing, TransactionOptions } from './Tracing';

let nextId = 1;

/** A span of the fake service: everything done to it is kept for the test to read. */
export class FakeSpan implements TraceSpan {
  readonly spanId = `span-${nextId++}`;
  readonly children: FakeSpan[] = [];
  readonly data: Record<string, unknown>;
  readonly tags: Record<string, string> = {};
  finished = false;
  sampled = true;
  status: string | null = null;

  constructor(
    readonly isTransaction: boolean,
    readonly op: string | undefined,
    readonly name: string | undefined,
    data: Record<string, unknown> = {},
    readonly description?: string,
    readonly parentSpanId?: string,
  ) {
    this.data = { ...data };
  }

  startChild(options: { op: string; data?: Record<string, unknown>; description?: string }): FakeSpan {
    const child = new FakeSpan(false, options.op, undefined, options.data, options.description, this.spanId);
    this.children.push(child);
    return child;
  }

  setData(key: string, value: unknown): void {
    this.data[key] = value;
  }

  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  finish(): void {
    this.finished = true;
  }

  cancel(): void {
    this.sampled = false;
    this.status = 'cancelled';
  }

  /** What the service would report: a finished, sampled transaction with its finished spans. */
  get reported(): boolean {
    return this.finished && this.sampled;
  }
}

/** A tracing service for tests: keeps every transaction and the scope's active span. */
export class FakeTracing implements Tracing {
  readonly transactions: FakeSpan[] = [];
  activeSpan: FakeSpan | undefined;

  getActiveTransaction(): FakeSpan | undefined {
    return this.activeSpan?.isTransaction ? this.activeSpan : this.transactions.find((t) => this.activeSpan && contains(t, this.activeSpan));
  }

  startTransaction(options: TransactionOptions): FakeSpan {
    const transaction = new FakeSpan(true, undefined, options.name, options.data, undefined, options.parent?.spanId);
    this.transactions.push(transaction);
    return transaction;
  }

  setActiveSpan(span: TraceSpan): void {
    this.activeSpan = span as FakeSpan;
  }
}

function contains(root: FakeSpan, span: FakeSpan): boolean {
  return root === span || root.children.some((child) => contains(child, span));
}
