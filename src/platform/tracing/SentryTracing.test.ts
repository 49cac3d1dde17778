import * as Sentry from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SentryTracing } from './SentryTracing';

type Item = [{ type: string }, Record<string, any>]; // eslint-disable-line @typescript-eslint/no-explicit-any
const sent: Item[] = [];

beforeAll(() => {
  Sentry.init({
    dsn: 'http://0123456789abcdef0123456789abcdef@localhost/1',
    defaultIntegrations: false,
    tracesSampleRate: 1,
    traceLifecycle: 'static',
    transport: () => ({
      send: async (envelope) => {
        sent.push(...(envelope[1] as unknown as Item[]));
        return {};
      },
      flush: async () => true,
    }),
  });
});

afterAll(() => Sentry.close());

const transactions = () => sent.filter(([header]) => header.type === 'transaction').map(([, payload]) => payload);

describe('SentryTracing', () => {
  it('sends a finished transaction with its tags, data and finished spans, never a cancelled span', async () => {
    const tracing = new SentryTracing(Sentry);
    const transaction = tracing.startTransaction({ name: '[front] Custom: MapPage', data: { endWithChild: true, independent: true, nested: { a: 1 } } });
    transaction.setTag('accountName', 'Demo Company');
    const working = transaction.startChild({ op: 'MapPage' });
    working.startChild({ op: '_terminator', description: '3000ms terminator' }).cancel();
    const load = working.startChild({ op: 'PointsManager.loadFraction', data: { fraction: 2 } });
    load.setData('count', 10);
    load.finish();
    working.finish();
    transaction.finish();
    await Sentry.flush();

    const [event] = transactions();
    expect(event.transaction).toBe('[front] Custom: MapPage');
    expect(event.tags).toMatchObject({ accountName: 'Demo Company' });
    expect(event.contexts.trace.data).toMatchObject({ endWithChild: true, independent: true, nested: '{"a":1}' });
    expect(event.spans.map((span: { op: string; data: Record<string, unknown> }) => [span.op, span.data.fraction, span.data.count])).toEqual(
      expect.arrayContaining([
        ['MapPage', undefined, undefined],
        ['PointsManager.loadFraction', 2, 10],
      ]),
    );
    expect(event.spans).toHaveLength(2);
  });

  it('leaves the session\'s empty account tags off a transaction, which carries its own tags over the session\'s', async () => {
    sent.length = 0;
    const tracing = new SentryTracing(Sentry);
    Sentry.setTags({ accountId: '', accountName: '', release: 'x' });
    try {
      tracing.startTransaction({ name: 'no account' }).finish();
      const tagged = tracing.startTransaction({ name: 'an account' });
      tagged.setTag('accountId', '7');
      tagged.finish();
      await Sentry.flush();
      const tags = Object.fromEntries(transactions().map((event) => [event.transaction, event.tags]));
      expect(tags).toEqual({ 'no account': { release: 'x' }, 'an account': { release: 'x', accountId: '7' } });
    } finally {
      Sentry.setTags({ accountId: undefined, accountName: undefined, release: undefined });
    }
  });

  it('continues the active transaction as a transaction of its own, and a cancelled one is never sent', async () => {
    sent.length = 0;
    const tracing = new SentryTracing(Sentry);
    const outer = tracing.startTransaction({ name: 'outer' });
    tracing.setActiveSpan(outer);
    expect(tracing.getActiveTransaction()?.spanId).toBe(outer.spanId);
    const inner = tracing.startTransaction({ name: 'inner', parent: tracing.getActiveTransaction() });
    inner.cancel();
    const kept = tracing.startTransaction({ name: 'kept', parent: outer });
    kept.finish();
    outer.finish();
    await Sentry.flush();
    const names = transactions().map((event) => [event.transaction, event.contexts.trace.parent_span_id]);
    expect(names).toEqual(expect.arrayContaining([['kept', outer.spanId], ['outer', undefined]]));
    expect(names.map(([name]) => name)).not.toContain('inner');
  });
});
