import type { FastifyInstance } from 'fastify';
import { ApiError } from '../common/ApiError';
import { readsBackExactly } from '../../src/core/utils/exactNumber';

/** No request the client makes comes near this; parsing, storing and reading stay far from any stack limit. */
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects nest deeper than `max` anywhere in the JSON text, read without parsing it. */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const isNumberChar = (c: number) => (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;

/**
 * The JSON text with each number that parsing would round (more digits than a double keeps, or out of its
 * range) written as a string of its digits: an entry then reads what was sent and refuses it, naming its
 * field, where it would otherwise store another number.
 */
export function quoteInexactNumbers(text: string): string {
  let out: string[] | null = null;
  let copied = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) {
      inString = true;
      continue;
    }
    if (!((c >= 0x30 && c <= 0x39) || c === 0x2d)) continue;
    let end = i + 1;
    let exponent = false;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) {
      const d = text.charCodeAt(end);
      if (d === 0x65 || d === 0x45) exponent = true;
      end++;
    }
    // fifteen digits or fewer without an exponent always read back; so does what a client wrote from a double
    if (end - i >= 16 || exponent) {
      const token = text.slice(i, end);
      const n = Number(token);
      if (String(n) !== token && !readsBackExactly(token, n)) {
        out ??= [];
        out.push(text.slice(copied, i), `"${token}"`);
        copied = end;
      }
    }
    i = end - 1;
  }
  return out ? out.join('') + text.slice(copied) : text;
}

// JSON travels as UTF-8; bytes that are not would be read as replacement characters and stored altered
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** JSON bodies as Fastify reads them (prototype poisoning refused), after a check of their encoding and depth. */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new ApiError(400, 'The request body is not valid UTF-8', { body: 'Not UTF-8' }), undefined);
      return;
    }
    if (jsonNestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new ApiError(400, `The request body nests lists and records more than ${MAX_JSON_DEPTH} levels deep`, { body: `At most ${MAX_JSON_DEPTH} levels` }), undefined);
      return;
    }
    parse(req, quoteInexactNumbers(text), done);
  });
}
