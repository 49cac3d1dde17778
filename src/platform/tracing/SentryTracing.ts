import type * as SentrySdk from '@sentry/browser';
import type { TraceSpan, Tracing, TransactionOptions } from './Tracing';

export type TracingSdk = Pick<typeof SentrySdk, 'startInactiveSpan' | 'getActiveSpan' | 'getRootSpan' | 'setActiveSpanInBrowser' | 'getGlobalScope'>;
type Attribute = string | number | boolean;

// span data take plain values only: anything else is sent as its JSON text
function toAttribute(value: unknown): Attribute | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function toAttributes(data: Record<string, unknown> = {}): Record<string, Attribute> {
  const attributes: Record<string, Attribute> = {};
  for (const [key, value] of Object.entries(data)) {
    const attribute = toAttribute(value);
    if (attribute !== undefined) attributes[key] = attribute;
  }
  return attributes;
}

const CANCELLED = { code: 2, message: 'cancelled' } as const;

/** Traces reported through the error-reporting service's SDK. */
export class SentryTracing implements Tracing {
  // the SDK has no tags per transaction: they are added when the transaction is sent
  private readonly tags = new Map<string, Record<string, string>>();

  constructor(private readonly sdk: TracingSdk) {
    sdk.getGlobalScope().addEventProcessor((event) => {
      if (event.type !== 'transaction') return event;
      // the reports' session tags are empty without an account: a transaction leaves such a tag unset
      if (event.tags) event.tags = Object.fromEntries(Object.entries(event.tags).filter(([, value]) => value !== ''));
      const spanId = event.contexts?.trace?.span_id;
      const tags = spanId ? this.tags.get(spanId) : undefined;
      if (spanId && tags) {
        event.tags = { ...event.tags, ...tags };
        this.tags.delete(spanId);
      }
      return event;
    });
  }

  getActiveTransaction(): TraceSpan | undefined {
    const active = this.sdk.getActiveSpan();
    return active ? this.wrap(this.sdk.getRootSpan(active), undefined, true) : undefined;
  }

  startTransaction(options: TransactionOptions): TraceSpan {
    const parent = options.parent instanceof SentryTraceSpan ? options.parent.span : null;
    const span = this.sdk.startInactiveSpan({
      name: options.name,
      attributes: toAttributes(options.data),
      parentSpan: parent,
      // a transaction of its own even where it continues another one
      forceTransaction: true,
    });
    return this.wrap(span, undefined, true);
  }

  setActiveSpan(span: TraceSpan): void {
    if (span instanceof SentryTraceSpan) this.sdk.setActiveSpanInBrowser(span.span);
  }

  /** @internal */
  wrap(span: SentrySdk.Span, op: string | undefined, isTransaction: boolean): SentryTraceSpan {
    return new SentryTraceSpan(this, span, op, isTransaction);
  }

  /** @internal */
  startSpan(parent: SentrySdk.Span, op: string, data?: Record<string, unknown>, description?: string): SentrySdk.Span {
    return this.sdk.startInactiveSpan({ name: description ?? op, op, attributes: toAttributes(data), parentSpan: parent });
  }

  /** @internal */
  tagsOf(spanId: string): Record<string, string> {
    let tags = this.tags.get(spanId);
    if (!tags) this.tags.set(spanId, (tags = {}));
    return tags;
  }

  /** @internal */
  forget(spanId: string): void {
    this.tags.delete(spanId);
  }
}

class SentryTraceSpan implements TraceSpan {
  constructor(
    private readonly service: SentryTracing,
    readonly span: SentrySdk.Span,
    readonly op: string | undefined,
    readonly isTransaction: boolean,
  ) {}

  get spanId(): string {
    return this.span.spanContext().spanId;
  }

  startChild(options: { op: string; data?: Record<string, unknown>; description?: string }): TraceSpan {
    return this.service.wrap(this.service.startSpan(this.span, options.op, options.data, options.description), options.op, false);
  }

  setData(key: string, value: unknown): void {
    this.span.setAttribute(key, toAttribute(value));
  }

  setTag(key: string, value: string): void {
    if (this.isTransaction) this.service.tagsOf(this.spanId)[key] = value;
  }

  finish(): void {
    this.span.end();
  }

  cancel(): void {
    // a span that never ends is never sent; the status tells anyone who still reads it
    this.span.setStatus(CANCELLED);
    if (this.isTransaction) this.service.forget(this.spanId);
  }
}
