/*
 * Gives tile routes their error replies and their cache handling; when `cached` returns true the
 * reply has already been sent and the caller must not send another.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { TILE_DATA_VERSION } from '../tiles/TileService';
import { ApiError, errorBody } from '../common/ApiError';

const DAY_SECONDS = 86_400;

export const fail = (reply: FastifyReply, status: number, message: string) => reply.code(status).send(errorBody(new ApiError(status, message)));

/** Answers 304 when the client holds this version; otherwise sets the validator and the cache time. */
export function cached(request: FastifyRequest, reply: FastifyReply, key: string, visibility: 'public' | 'private'): boolean {
  // The data version is part of the hash, so raising it changes the tag of each key and makes held
  // copies stale at their next check.
  const etag = `"${createHash('sha1').update(`${TILE_DATA_VERSION}|${key}`).digest('base64url').slice(0, 20)}"`;
  reply.header('etag', etag).header('cache-control', `${visibility}, max-age=${DAY_SECONDS}`);
  if (request.headers['if-none-match'] !== etag) return false;
  void reply.code(304).send();
  return true;
}

