/*
 * Wraps the tracing service's spans in a tree whose nodes decide for themselves when to end. A
 * trace begins with init and grows through startChild. Calling end closes open descendants first,
 * finishes the span and then tells the parent, which may end or cancel in turn. Cancelling tells
 * nobody. A terminator is a child that ends after a delay; if no sibling is open by then, its
 * parent ends when real work was done under it and is cancelled otherwise.
 */
import { tracing as pageTracing, type TraceSpan, type Tracing } from '../../platform/tracing/Tracing';
import { NOT_YET_KNOWN, userManager } from '../session/UserManager';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { SpanNames } from './SpanNames';

export const TRANSACTION_PREFIX = '[front] Custom: ';
/** Data flags of the transactions made here. */
export const END_WITH_CHILD = 'endWithChild';
export const INDEPENDENT = 'independent';

interface TraceNeighbours {
  tracing: Tracing;
  currentAccount: () => { id: number; name: string | null } | null;
}

/** What traces reach; tests put a fake service and account here. */
export const traceNeighbours: TraceNeighbours = {
  tracing: pageTracing,
  // Asked at each init, so a trace carries the account of its start; one not yet known counts as
  // none and leaves the tags unset.
  currentAccount: () => {
    const account = userManager.getCurrentAccount();
    return account === NOT_YET_KNOWN ? null : account;
  },
};

const terminatorDescription = (ms: number) => `${ms}ms terminator for async transaction. ends transaction if there are no active spans`;

/**
 * A node of a tracing tree over the service's transactions and spans. A node
 * can end itself some time after the last of its children (terminators), and
 * is dropped unreported when no real work happened under it.
 */
export class PerformanceTrace {
  /**
   * Ended children stay in the set, since terminate later looks through them for real work.
   */
  readonly children = new Set<PerformanceTrace>();
  readonly terminators = new Set<PerformanceTrace>();
  /**
   * Set by both end and cancel, so a node is settled only once.
   */
  ended = false;

  private constructor(
    private readonly span: TraceSpan,
    readonly parent: PerformanceTrace | null,
    private readonly op: string | undefined,
    private readonly name: string,
    private readonly data: Record<string, unknown>,
    private readonly independent: boolean,
  ) {}

  static init(name: string, independent = false): PerformanceTrace {
    const { tracing, currentAccount } = traceNeighbours;
    const transactionName = TRANSACTION_PREFIX + name;
    const data = { [END_WITH_CHILD]: true, [INDEPENDENT]: independent };
    // An independent trace takes no parent and never touches the active span, so actions that
    // overlap do not nest in each other.
    const parent = independent ? undefined : tracing.getActiveTransaction();
    const span = tracing.startTransaction({ name: transactionName, parent, data });
    const account = currentAccount();
    if (account) {
      span.setTag('accountId', String(account.id));
      if (account.name !== null) span.setTag('accountName', account.name);
    }
    if (!independent) tracing.setActiveSpan(span);
    EnvironmentUtils.logDebug('start transaction', transactionName, data);
    return new PerformanceTrace(span, null, undefined, transactionName, data, independent);
  }

  static isEmptyTerminator(node: PerformanceTrace): boolean {
    // Goes by the op, so a child of another op that was started as a terminator is not removed as
    // an empty one.
    return node.op === SpanNames._terminator && node.children.size === 0;
  }

  getSpan(): TraceSpan {
    return this.span;
  }

  getChildren(): PerformanceTrace[] {
    return [...this.children];
  }

  startChild(op: string, data: Record<string, unknown> = {}, description?: string, isTerminator = false): PerformanceTrace {
    const span = this.span.startChild({ op, data, description });
    // The data is copied so that enrichData does not write into the caller's object.
    const child = new PerformanceTrace(span, this, op, op, { ...data }, this.independent);
    this.children.add(child);
    if (isTerminator) this.terminators.add(child);
    if (!this.independent) traceNeighbours.tracing.setActiveSpan(span);
    EnvironmentUtils.logDebug('start span', op, data);
    return child;
  }

  enrichData(data: Record<string, unknown> = {}): void {
    for (const [key, value] of Object.entries(data)) {
      this.data[key] = value;
      this.span.setData(key, value);
    }
  }

  end(): void {
    if (this.ended) return;
    // Must come before the loop: each child reports back through childEnded, which has to see this
    // node as already ended.
    this.ended = true;
    for (const child of this.children) child.end();
    this.span.finish();
    if (this.parent) EnvironmentUtils.logDebug('end span', this.op, this.data);
    else EnvironmentUtils.logDebug('end transaction', this.name, this.data);
    this.parent?.childEnded(this);
  }

  /** Drops the node: it tells no one, ends no children and is never reported. */
  cancel(): void {
    // a node already reported keeps what it reported
    if (this.ended) return;
    this.span.cancel();
    this.ended = true;
    EnvironmentUtils.logDebug('silently cancel span', this.op ?? this.name);
  }

  tryTerminateAfter(ms: number, data: Record<string, unknown> = {}): void {
    this.startChild(SpanNames._terminator, data, terminatorDescription(ms), true).setTimeout(ms);
  }

  setTimeout(ms: number): void {
    // This is the global timer, not the method. It is never cleared; if the node has settled
    // meanwhile, end returns at once.
    setTimeout(() => this.end(), ms);
  }

  removeEmptyTerminators(): void {
    for (const child of this.children) if (PerformanceTrace.isEmptyTerminator(child)) child.cancel();
  }

  private childEnded(child: PerformanceTrace): void {
    // while this node ends its own children it is already done with them
    if (this.ended) return;
    if (!this.independent) traceNeighbours.tracing.setActiveSpan(this.span);
    // The child set its own ended flag before reporting, so it does not count as open here.
    if (this.terminators.has(child) && ![...this.children].some((node) => !node.ended)) this.terminate();
    // A root ends with the first direct child that ends, whether or not that child is a
    // terminator. The check skips a root that terminate has just settled.
    if (this.parent === null && !this.ended) this.end();
  }

  private terminate(): void {
    if (this.hasRealDescendant()) this.end();
    else this.cancel();
  }

  private hasRealDescendant(): boolean {
    // A terminator counts only through what was started under it, so one with a load below it
    // makes the parent end, not cancel.
    return [...this.children].some((child) => child.op !== SpanNames._terminator || child.hasRealDescendant());
  }
}
