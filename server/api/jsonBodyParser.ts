import type { FastifyInstance } from 'fastify';
import { ApiError } from './ApiError';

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
    parse(req, text, done);
  });
}
