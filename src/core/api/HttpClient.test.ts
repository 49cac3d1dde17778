/*
 * Checks the JSON client for outside services on both of its routes, without a network. Each test
 * builds a client around a fake transport, starts a call, then settles the recorded request by
 * hand and looks at the promise. Browser requests collect in one static list that is emptied
 * before each test, while the native route uses its own fake plug-in. Failures are compared as
 * plain strings, since the client rejects with a text and not with an Error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHttp } from '../../platform/nativeHttp/FakeNativeHttp';
import { nativeHttp } from '../../platform/nativeHttp/NativeHttp';
import { HttpClient } from './HttpClient';

/** A browser request object that waits for the test; it times out on the (fake) clock as a browser does. */
class FakeRequest {
  /**
   * Shared by all instances, because the client creates the request itself and the test has no
   * other way to reach it.
   */
  static sent: FakeRequest[] = [];
  method = '';
  url = '';
  timeout = 0;
  status = 0;
  responseText = '';
  body: unknown = undefined;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  /**
   * The timeout is read here, so it has to be set before sending; with 0 no timer starts and the
   * request waits until the test settles it.
   */
  send(body: unknown) {
    this.body = body;
    FakeRequest.sent.push(this);
    if (this.timeout > 0) this.timer = setTimeout(() => this.ontimeout?.(), this.timeout);
  }

  /**
   * Stops the timer first, so that an answered request cannot time out as well; the status and
   * text must be in place before onload reads them.
   */
  answer(status: number, text: string) {
    clearTimeout(this.timer);
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }

  /**
   * Leaves the status at 0, which is the code the client then logs for a lost connection.
   */
  drop() {
    clearTimeout(this.timer);
    this.onerror?.();
  }
}

/**
 * A new client for each call, so no pending GET carries over from one test to the next.
 */
const webClient = () => new HttpClient({ inNativeApp: () => false, nativeHttp, createRequest: () => new FakeRequest() as unknown as XMLHttpRequest });
/**
 * Makes a rejection an ordinary value to compare; an unexpected success gives "resolved", which
 * matches none of the failure texts.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => 'resolved', (reason: unknown) => reason);

beforeEach(() => {
  FakeRequest.sent = [];
});

afterEach(() => {
  // Puts the real clock and console back even when a test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('serialize', () => {
  // In the first row b is null and drops out, while d sits in c and becomes c[d], its brackets
  // written as %5B and %5D. An empty record gives no text at all, but false is kept. The last row
  // shows that a prefix acts as an outer key.
  it.each([
    [{ a: 1, b: null, c: { d: 2 } }, undefined, 'a=1&c%5Bd%5D=2'],
    [{ x: {} }, undefined, ''],
    [{ list: ['a b', true], flag: false }, undefined, 'list%5B0%5D=a%20b&list%5B1%5D=true&flag=false'],
    [{ d: 2 }, 'c', 'c%5Bd%5D=2'],
  ])('writes %j (prefix %s) as %s', (record, prefix, expected) => {
    expect(HttpClient.serialize(record as Record<string, unknown>, prefix)).toBe(expected);
  });
});

describe('requestApi in a browser', () => {
  // The third call's query serializes to nothing, so not even a bare "?" may be added. None of the
  // calls is answered, hence the void.
  it('appends the query after "?" or "&", and leaves the address alone with nothing to send', () => {
    const client = webClient();
    void client.requestApi('https://styles.test/list', 'GET', { a: 1 });
    void client.requestApi('https://styles.test/list?token=t', 'GET', { a: 1 });
    void client.requestApi('https://styles.test/other', 'GET', { x: {} });
    expect(FakeRequest.sent.map((r) => r.url)).toEqual(['https://styles.test/list?a=1', 'https://styles.test/list?token=t&a=1', 'https://styles.test/other']);
  });

  it('shares a pending GET of one address, and asks again once it is answered', async () => {
    const client = webClient();
    const first = client.requestApi('https://styles.test/list', 'GET', { page: 1 });
    const second = client.requestApi('https://styles.test/list', 'GET', { page: 1 });
    // The second call found the first one's promise under the same full address, so one answer
    // settles both.
    expect(FakeRequest.sent).toHaveLength(1);
    FakeRequest.sent[0].answer(200, '{"styles":[1]}');
    expect(await first).toEqual({ styles: [1] });
    expect(await second).toEqual({ styles: [1] });
    // By the time the awaited promise has settled, its entry is gone from the map, so the same
    // address goes out as a second request.
    void client.requestApi('https://styles.test/list', 'GET', { page: 1 });
    expect(FakeRequest.sent).toHaveLength(2);
  });

  it('shares a failure too, and never shares a POST', async () => {
    // Keeps the error line the client writes for the 500 answer out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = webClient();
    const first = client.requestApi('https://styles.test/list', 'GET');
    const second = client.requestApi('https://styles.test/list', 'GET');
    FakeRequest.sent[0].answer(500, '');
    expect([await failureOf(first), await failureOf(second)]).toEqual(['Server error', 'Server error']);

    void client.requestApi('https://styles.test/token', 'POST', null, { token: 'a' });
    void client.requestApi('https://styles.test/token', 'POST');
    // Skips the GET at index 0. Two POSTs to one address both go out, and the one without a body
    // sends an empty array.
    expect(FakeRequest.sent.slice(1).map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"token":"a"}'],
      ['POST', '[]'],
    ]);
    expect(FakeRequest.sent[0]).toMatchObject({ method: 'GET', body: null, timeout: 20000 });
  });

  // A loggedStatus of null means that nothing may reach the console: a 200 answer that fails to
  // parse is rejected without a log line.
  it.each([
    ['a 200 answer that is not JSON', (r: FakeRequest) => r.answer(200, '<html>'), 'Malformed response', null],
    ['a 500 answer', (r: FakeRequest) => r.answer(500, '{"error":1}'), 'Server error', 500],
    ['a 404 answer', (r: FakeRequest) => r.answer(404, '{}'), 'Server error', 404],
    ['a dropped connection', (r: FakeRequest) => r.drop(), 'Connection error', 0],
  ])('fails %s with its text', async (_case, settle, text, loggedStatus) => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = webClient().requestApi('https://styles.test/list', 'GET');
    settle(FakeRequest.sent[0]);
    expect(await failureOf(answer)).toBe(text);
    if (loggedStatus === null) expect(console_).not.toHaveBeenCalled();
    else expect(console_).toHaveBeenCalledWith('Request ended with error, code:', loggedStatus);
  });

  it('fails with "Connection timeout" when no answer comes within 20000 ms', async () => {
    // The fake clock must be in place before the call, because the fake request starts its timer
    // while sending.
    vi.useFakeTimers();
    const answer = failureOf(webClient().requestApi('https://styles.test/slow', 'GET'));
    let settled = false;
    void answer.then(() => (settled = true));
    // Stops one millisecond short of the limit: 19999 must leave the call open, and one more makes
    // 20000 and ends it.
    await vi.advanceTimersByTimeAsync(19999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('Connection timeout');
  });
});

describe('requestApi in the phone app', () => {
  // Still hands over a browser request factory, so that a call taking the wrong route would show
  // up in FakeRequest.sent.
  const nativeClient = (plugin: FakeNativeHttp) => new HttpClient({ inNativeApp: () => true, nativeHttp: plugin, createRequest: () => new FakeRequest() as unknown as XMLHttpRequest });

  it('sends through the native plug-in with the method in lower case and an empty array for no body', async () => {
    const plugin = new FakeNativeHttp();
    const answer = nativeClient(plugin).requestApi('https://styles.test/list', 'GET', { a: 1 });
    expect(FakeRequest.sent).toHaveLength(0);
    expect(plugin.sent[0]).toMatchObject({
      url: 'https://styles.test/list?a=1',
      request: { method: 'get', data: [], serializer: 'json', headers: {}, timeout: 20000 },
    });
    plugin.sent[0].answer({ status: 200, data: '{"ok":true}' });
    expect(await answer).toEqual({ ok: true });
  });

  it.each([
    ['an answer that is not JSON', { status: 200, data: 'nope' }, false, 'Malformed response'],
    ['a status other than 200', { status: 503, data: '{}' }, false, 'Server error'],
    ['a failed request', { status: -1, error: 'offline' }, true, 'Connection error'],
  ])('fails %s with its text', async (_case, reply, asFailure, text) => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => {});
    const plugin = new FakeNativeHttp();
    const answer = nativeClient(plugin).requestApi('https://styles.test/list', 'POST', null, { a: 1 });
    // The plug-in reports through two callbacks: a bad status still comes through the answer one,
    // and only a request that failed outright uses the other.
    if (asFailure) plugin.sent[0].fail(reply);
    else plugin.sent[0].answer(reply);
    expect(await failureOf(answer)).toBe(text);
    // The plug-in's own status is logged unchanged, here -1.
    if (asFailure) expect(console_).toHaveBeenCalledWith('Request ended with error, code:', -1);
  });
});
