/*
 * Runs trace trees against a fake tracing service and fake timers, so that ending, cancelling and
 * reporting can be followed step by step. The cases cover the naming and tagging of transactions,
 * terminators with and without real work beside them, the order in which a tree ends, and the
 * active span of transactions that are not independent. The service and account are swapped in
 * through traceNeighbours before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTracing, type FakeSpan } from '../../platform/tracing/FakeTracing';
import { tracing as pageTracing } from '../../platform/tracing/Tracing';
import { EventNames } from '../events/EventNames';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { PerformanceTrace, traceNeighbours } from './PerformanceTrace';
import { SpanNames, spanNameOfEvent } from './SpanNames';

let service: FakeTracing;
let account: { id: number; name: string | null } | null;

beforeEach(() => {
  // Terminators wait on the global setTimeout, so the fake clock must be in place before a test
  // starts one.
  vi.useFakeTimers();
  EnvironmentUtils.DEBUG_MODE = false;
  service = new FakeTracing();
  account = { id: 7, name: 'Demo Company' };
  traceNeighbours.tracing = service;
  // Reads the variable at call time, which lets a test change the account after this hook has run.
  traceNeighbours.currentAccount = () => account;
});

afterEach(() => {
  vi.useRealTimers();
  EnvironmentUtils.DEBUG_MODE = import.meta.env.DEV;
  traceNeighbours.tracing = pageTracing;
});

/** A measured action as the map page starts one: an independent root and its working node. */
function measuredAction(name: string) {
  // The root ends as soon as one of its direct children ends. The measured work therefore hangs
  // under a working node, which can have many children come and go before it ends itself and,
  // through it, the root.
  const root = PerformanceTrace.init(name, true);
  const working = root.startChild(name);
  return { root, working, transaction: root.getSpan() as FakeSpan, workingSpan: working.getSpan() as FakeSpan };
}

describe('a measured action', () => {
  it('is an independent transaction named after the action and tagged with the account', () => {
    const { transaction } = measuredAction(SpanNames.MapPage.default);
    expect(transaction.name).toBe('[front] Custom: MapPage');
    expect(transaction.tags).toEqual({ accountId: '7', accountName: 'Demo Company' });
    expect(transaction.data).toEqual({ endWithChild: true, independent: true });
    expect(transaction.parentSpanId).toBeUndefined();
    // independent: the scope's active span is left alone
    expect(service.activeSpan).toBeUndefined();
  });

  it('leaves the account tags unset without an account', () => {
    account = null;
    expect(measuredAction('MapPage').transaction.tags).toEqual({});
  });

  // The layer event has an entry in the events group and takes that name; the other values have
  // none and pass through unchanged behind the prefix.
  it.each([
    ['some_event', '[front] Custom: some_event'],
    [EventNames.LAYER_VISIBILITY_CHANGED, '[front] Custom: events.layerVisibilityChanged'],
    [SpanNames.MapPage.popupOpened, '[front] Custom: popupOpened'],
    [SpanNames.MapPage.mapView.onZoomEnd, '[front] Custom: MapPage.mapView.onZoomEnd'],
  ])('is named after %s', (name, expected) => {
    expect(measuredAction(spanNameOfEvent(name)).transaction.name).toBe(expected);
  });

  it('with only its terminator is cancelled when the terminator fires, and never reported', () => {
    const { root, working, transaction, workingSpan } = measuredAction(SpanNames.MapPage.popupOpened);
    working.tryTerminateAfter(3000);
    vi.advanceTimersByTime(2999);
    expect(working.ended).toBe(false);
    vi.advanceTimersByTime(1);
    expect(working.ended).toBe(true);
    // The terminator was the only child, so no real work is found under the working node and it is
    // cancelled instead of finished.
    expect(workingSpan).toMatchObject({ finished: false, sampled: false, status: 'cancelled' });
    // a cancelled node tells no one: the transaction stays unfinished and unreported
    expect(root.ended).toBe(false);
    expect(transaction.reported).toBe(false);
  });

  it('stays open when its terminator fires while a child loads, and ends with a later terminator', () => {
    const { root, working, transaction } = measuredAction(SpanNames.MapPage.mapView.onDragEnd);
    working.tryTerminateAfter(3000);
    const load = working.startChild(SpanNames.PointsManager.loadFraction, { fraction: 1 });
    // The terminator fires while the load is still open, so the working node finds an unfinished
    // child and stays open.
    vi.advanceTimersByTime(3000);
    expect(working.ended).toBe(false);
    load.end();
    // an ordinary child ending decides nothing
    expect(working.ended).toBe(false);
    // When this second terminator fires every child has ended. The finished load still counts as
    // real work, so the working node ends properly and the root follows it.
    working.tryTerminateAfter(1000);
    vi.advanceTimersByTime(1000);
    expect(working.ended).toBe(true);
    expect(root.ended).toBe(true);
    expect(transaction.reported).toBe(true);
  });

  it('ends when a child started as a terminator ends, once its empty terminators were removed', () => {
    const { root, working, transaction } = measuredAction(SpanNames.MapPage.default);
    working.tryTerminateAfter(3000);
    // Cancelling marks the first terminator as ended, so its timer, which still runs out at 3000
    // ms, has no effect.
    working.removeEmptyTerminators();
    // The last argument lets the end of this load close its parent. Its op is not the
    // terminator's, so it also counts as real work.
    const load = working.startChild(SpanNames.PointsManager.loadFraction, {}, undefined, true);
    vi.advanceTimersByTime(3000);
    expect(working.ended).toBe(false);
    load.end();
    expect(working.ended).toBe(true);
    expect(root.ended).toBe(true);
    const [terminator] = (transaction.children[0] as FakeSpan).children;
    expect(terminator).toMatchObject({ op: '_terminator', status: 'cancelled', finished: false });
    expect(terminator.description).toBe('3000ms terminator for async transaction. ends transaction if there are no active spans');
  });
});

describe('ending', () => {
  it('ends a root with its first child, and its open descendants before their parents', () => {
    const root = PerformanceTrace.init('MapPage', true);
    const first = root.startChild('a');
    const grandchild = first.startChild('a.1');
    const second = root.startChild('b');
    const order: string[] = [];
    for (const node of [root, first, grandchild, second]) {
      const span = node.getSpan() as FakeSpan;
      // Keeps the fake's own finish, bound to its span, so the wrapper can note the order and
      // still finish the span.
      const finish = span.finish.bind(span);
      span.finish = () => {
        order.push(span.op ?? 'root');
        finish();
      };
    }
    first.end();
    // Ending "a" first ends "a.1", then finishes "a" and tells the root. The root then ends
    // itself, which closes the still open "b" before the root's own span.
    expect(order).toEqual(['a.1', 'a', 'b', 'root']);
    expect([root, first, grandchild, second].every((node) => node.ended)).toBe(true);
  });

  it('does nothing the second time, nor on a cancelled node', () => {
    const root = PerformanceTrace.init('x', true);
    const child = root.startChild('x');
    const span = root.getSpan() as FakeSpan;
    const finish = vi.spyOn(span, 'finish');
    root.end();
    root.end();
    expect(finish).toHaveBeenCalledTimes(1);
    // The child was already ended along with its root, so this cancel changes nothing.
    child.cancel();
    expect(child.getSpan()).toMatchObject({ status: null, finished: true });

    // A fresh tree is needed, because the nodes of the first one have all ended.
    const dropped = PerformanceTrace.init('y', true).startChild('y');
    dropped.cancel();
    dropped.end();
    expect(dropped.getSpan()).toMatchObject({ finished: false, status: 'cancelled' });
  });

  it('reports a working node ended with its pending terminator as done, not cancelled', () => {
    const { working, workingSpan } = measuredAction('MapPage');
    working.tryTerminateAfter(3000);
    // The node is marked as ended before it ends its terminator, so the terminator's report is
    // ignored and cannot turn the result into a cancellation.
    working.end();
    expect(workingSpan).toMatchObject({ finished: true, status: null });
    vi.advanceTimersByTime(3000);
    expect(workingSpan.status).toBeNull();
  });
});

describe('a transaction that is not independent', () => {
  it('continues the active transaction and becomes the active span, its children in turn', () => {
    const outer = PerformanceTrace.init('outer', true).getSpan();
    // The outer trace is independent and does not make itself active, so the test does it by hand.
    service.setActiveSpan(outer);
    const root = PerformanceTrace.init(SpanNames.MapPage.default);
    const transaction = root.getSpan() as FakeSpan;
    expect(transaction.parentSpanId).toBe(outer.spanId);
    expect(transaction.data.independent).toBe(false);
    expect(service.activeSpan).toBe(transaction);
    const points = root.startChild(SpanNames.MapPage.loadingPoints);
    expect(service.activeSpan).toBe(points.getSpan());
    points.enrichData({ count: 3 });
    expect((points.getSpan() as FakeSpan).data).toEqual({ count: 3 });
    points.end();
    // The ending child hands the active span back to the transaction before the root, having no
    // parent, ends as well.
    expect(service.activeSpan).toBe(transaction);
    expect(root.ended).toBe(true);
  });
});
