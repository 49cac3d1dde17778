import type { PreparedInit } from './requestJson';

/** Items handed over in one message: the page reads each piece in a task of its own. */
export const ITEMS_PER_PIECE = 1000;

export interface JsonWorkerAsk {
  token: number;
  address: string;
  init: PreparedInit;
}

export type JsonWorkerAnswer =
  /** The call never reached the server. */
  | { token: number; kind: 'unreachable' }
  /** The status and the body; with `pieces` above 0 the body's `items` are left empty and follow in that many pieces. */
  | { token: number; kind: 'answer'; status: number; ok: boolean; malformed: boolean; body: unknown; pieces: number }
  | { token: number; kind: 'piece'; items: unknown[] };

/** An answer's text as the messages that hand it over: the decoded body, then, if it holds many items, those in pieces. */
export function answerMessages(token: number, status: number, ok: boolean, text: string | null): JsonWorkerAnswer[] {
  let body: unknown = null;
  let malformed = text === null || text === '';
  if (!malformed) {
    try {
      body = JSON.parse(text as string);
    } catch {
      malformed = true;
    }
  }
  const items = !malformed && typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { items?: unknown }).items : undefined;
  if (!Array.isArray(items) || items.length <= ITEMS_PER_PIECE) return [{ token, kind: 'answer', status, ok, malformed, body, pieces: 0 }];
  const pieces: JsonWorkerAnswer[] = [];
  for (let from = 0; from < items.length; from += ITEMS_PER_PIECE) pieces.push({ token, kind: 'piece', items: items.slice(from, from + ITEMS_PER_PIECE) });
  return [{ token, kind: 'answer', status, ok, malformed, body: { ...(body as object), items: [] }, pieces: pieces.length }, ...pieces];
}

/** Puts an answer's items back together from its pieces, in the order they came. */
export class PiecedAnswer {
  private readonly pieces: unknown[][] = [];

  constructor(private readonly answer: Extract<JsonWorkerAnswer, { kind: 'answer' }>) {}

  /** Takes a piece; true once the last one is in. */
  add(items: unknown[]): boolean {
    this.pieces.push(items);
    return this.pieces.length >= this.answer.pieces;
  }

  get status(): number {
    return this.answer.status;
  }

  get ok(): boolean {
    return this.answer.ok;
  }

  get malformed(): boolean {
    return this.answer.malformed;
  }

  body(): unknown {
    if (this.answer.pieces === 0) return this.answer.body;
    return { ...(this.answer.body as object), items: this.pieces.flat() };
  }
}
