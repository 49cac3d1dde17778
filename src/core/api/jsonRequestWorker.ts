/// <reference lib="webworker" />
import { answerMessages, type JsonWorkerAsk } from './jsonAnswerPieces';

// Makes a call and decodes its answer here, so that a large answer's parse never holds the page.
self.onmessage = async ({ data }: MessageEvent<JsonWorkerAsk>) => {
  const { token, address, init } = data;
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch {
    self.postMessage({ token, kind: 'unreachable' });
    return;
  }
  const text = await response.text().catch(() => null);
  for (const message of answerMessages(token, response.status, response.ok, text)) self.postMessage(message);
};
