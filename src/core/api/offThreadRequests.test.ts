/*
 * Covers handing large JSON answers from a worker to the page: first the splitting and joining of
 * items alone, then the request class on top of them. The fake worker runs the real splitting
 * code, so both ends of the message format are tested together. It records what it was asked and
 * replies in later tasks. The last test breaks the worker and checks that calls move to the page's
 * own fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { answerMessages, ITEMS_PER_PIECE, PiecedAnswer, type JsonWorkerAnswer, type JsonWorkerAsk } from './jsonAnswerPieces';
import { OffThreadRequests } from './offThreadRequests';

/**
 * Ids run upward from 1, so a lost or swapped piece shows when the result is compared.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Record ${i + 1}` }));

/** A stand-in for the worker: answers each call from `answers` by address, with the messages the worker posts, each in a task of its own. */
function fakeWorker(answers: Record<string, { status: number; text: string | null } | 'unreachable'>) {
  const asked: JsonWorkerAsk[] = [];
  const worker = {
    onmessage: null as ((event: { data: JsonWorkerAnswer }) => void) | null,
    onerror: null as ((event: { preventDefault(): void; message: string }) => void) | null,
    terminate: vi.fn(),
    postMessage(ask: JsonWorkerAsk) {
      asked.push(ask);
      const answer = answers[ask.address];
      // An address without a prepared answer stays pending, which is how a test gets a call the
      // worker still holds.
      if (answer === undefined) return;
      const messages: JsonWorkerAnswer[] =
        answer === 'unreachable' ? [{ token: ask.token, kind: 'unreachable' }] : answerMessages(ask.token, answer.status, answer.status < 400, answer.text);
      // Cloned as a real worker message would be, so the two sides share no objects. The zero
      // delays keep the messages in order and let request return first.
      for (const message of messages) setTimeout(() => worker.onmessage?.({ data: structuredClone(message) }), 0);
    },
  };
  return { worker, asked, start: () => worker as unknown as Worker };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('answer pieces', () => {
  // The limit is 1000 items, and exactly 1000 still travel whole. 2001 items make pieces of 1000,
  // 1000 and 1, which with the leading body gives 4 messages. A bare array is not split, however
  // long, because only an object's items field is.
  it.each([
    ['a few items: one message, the body whole', JSON.stringify({ items: items(3), hasMore: false }), 1],
    ['exactly a piece of items: one message', JSON.stringify({ items: items(ITEMS_PER_PIECE), hasMore: true }), 1],
    ['many items: the body, then the items in order, in pieces', JSON.stringify({ items: items(2 * ITEMS_PER_PIECE + 1), hasMore: true, total: 7 }), 4],
    ['a list, not a page', JSON.stringify(items(2 * ITEMS_PER_PIECE)), 1],
  ])('%s', (_, text, count) => {
    const messages = answerMessages(4, 200, true, text);
    expect(messages).toHaveLength(count);
    const [head, ...pieces] = messages;
    if (head.kind !== 'answer') throw new Error('the body comes first');
    const answer = new PiecedAnswer(head);
    pieces.forEach((piece, at) => {
      if (piece.kind !== 'piece') throw new Error('pieces follow');
      // Only the last piece may report completion; an earlier true would settle the call with
      // items missing.
      expect(answer.add(piece.items)).toBe(at === pieces.length - 1);
    });
    // The other fields, such as hasMore and total, must survive the split too.
    expect(answer.body()).toEqual(JSON.parse(text));
  });

  // All three give a null body and the malformed mark while status and ok stay as received, so the
  // reader can still tell what the server said.
  it.each([
    ['no body', null],
    ['an empty body', ''],
    ['a broken body', '{"items": ['],
  ])('marks %s as malformed', (_, text) => {
    expect(answerMessages(1, 200, true, text)).toEqual([{ token: 1, kind: 'answer', status: 200, ok: true, malformed: true, body: null, pieces: 0 }]);
  });
});

describe('OffThreadRequests', () => {
  const ADDRESS = 'http://kavelo.test/v1/entities/12/records/has-more?_h=1';

  it('hands over a large page as the server wrote it, the call made by the worker with the session header and the body', async () => {
    // 2500 items arrive as pieces of 1000, 1000 and 500 and must join into an equal page.
    const page = { items: items(2_500), hasMore: true };
    const { start, asked } = fakeWorker({ [ADDRESS]: { status: 200, text: JSON.stringify(page) } });
    const requests = new OffThreadRequests(start);
    // The endpoint ends in a slash and the path starts with one; the fake only answers if they are
    // joined with a single slash.
    await expect(requests.request('http://kavelo.test/', '/v1/entities/12/records/has-more?_h=1', 'POST', { limit: 5 }, { 'X-Session': 's1' })).resolves.toEqual(page);
    expect(asked[0].init).toEqual({ method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Session': 's1' }, body: '{"limit":5}' });
  });

  // The fake counts a status below 400 as ok. The broken answer therefore passes as ok and is
  // rejected for its text alone, keeping code 200, while an unreachable server gives code 0.
  it('turns a refusal, a broken answer and an unreachable server into the errors the page shows', async () => {
    const { start } = fakeWorker({
      'http://kavelo.test/refused': { status: 403, text: JSON.stringify({ message: 'No access to this object' }) },
      'http://kavelo.test/broken': { status: 200, text: '<html>' },
      'http://kavelo.test/gone': 'unreachable',
    });
    const requests = new OffThreadRequests(start);
    const offline = vi.fn();
    // The function serves as its own subscriber key, which the clean-up below uses to remove it.
    eventDispatcher.subscribe(EventNames.REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION, offline, offline);
    try {
      await expect(requests.request('http://kavelo.test', '/refused', 'POST', {})).rejects.toMatchObject({ code: 403, message: 'No access to this object' });
      await expect(requests.request('http://kavelo.test', '/broken', 'POST', {})).rejects.toMatchObject({ code: 200 });
      await expect(requests.request('http://kavelo.test', '/gone', 'POST', {})).rejects.toMatchObject({ code: 0 });
      // Of the three failures only the unreachable server may announce a lost connection.
      expect(offline).toHaveBeenCalledTimes(1);
    } finally {
      // The dispatcher is shared, so the subscription has to go even when an expectation fails.
      eventDispatcher.unsubscribeFromAllEvents(offline);
    }
  });

  it('makes the calls a failed worker held again on this thread, and every later one there too', async () => {
    // With no prepared answers the first call stays with the worker until the test breaks it.
    const { start, worker, asked } = fakeWorker({});
    const fetched = vi.fn(async (_address: string, _init?: RequestInit) => new Response(JSON.stringify({ items: [], hasMore: false }), { status: 200 }));
    // In place before the worker fails, because the held call is fetched again right inside the
    // error handler.
    vi.stubGlobal('fetch', fetched);
    const requests = new OffThreadRequests(start);
    const held = requests.request('http://kavelo.test', '/first', 'POST', {});
    expect(asked).toHaveLength(1);
    worker.onerror?.({ preventDefault: () => {}, message: 'failed to load' });
    await expect(held).resolves.toEqual({ items: [], hasMore: false });
    await expect(requests.request('http://kavelo.test', '/second', 'POST', {})).resolves.toEqual({ items: [], hasMore: false });
    // Still 1: the second call went straight to fetch without trying the worker or starting
    // another.
    expect(asked).toHaveLength(1);
    expect(worker.terminate).toHaveBeenCalled();
    // The held call is repeated once, ahead of the later one.
    expect(fetched.mock.calls.map(([address]) => address)).toEqual(['http://kavelo.test/first', 'http://kavelo.test/second']);
  });
});
