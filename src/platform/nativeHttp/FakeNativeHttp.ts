import type { NativeHttp, NativeHttpAnswer, NativeHttpRequest } from './NativeHttp';

interface SentRequest {
  url: string;
  request: NativeHttpRequest;
  answer(answer: NativeHttpAnswer): void;
  fail(answer: NativeHttpAnswer): void;
}

/** Native web requests for tests: each request waits until the test answers or fails it. */
export class FakeNativeHttp implements NativeHttp {
  readonly available = true;
  readonly sent: SentRequest[] = [];

  sendRequest(url: string, request: NativeHttpRequest, onAnswer: (answer: NativeHttpAnswer) => void, onFailure: (answer: NativeHttpAnswer) => void): void {
    this.sent.push({ url, request, answer: onAnswer, fail: onFailure });
  }
}
