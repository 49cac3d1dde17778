import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Where the place-photo service answers; the client's build parameter names this server as its origin. */
export const PLACE_PHOTO_PATH = '/maps/api/place/photo';
const MAX_SIDE = 1600;
const REFERENCE = /^[A-Za-z0-9_-]{1,400}$/;

const side = (value: unknown) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? Math.min(number, MAX_SIDE) : null;
};

/**
 * Stands in for the place-photo service: a drawn picture for each photo reference, the same every
 * time, in the size asked. Nothing of the query reaches the picture but two colours drawn from it.
 */
export function registerPlacePhotoStandIn(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>(PLACE_PHOTO_PATH, async (request, reply) => {
    const { maxwidth, maxheight, photo_reference: reference } = request.query;
    const width = side(maxwidth);
    const height = side(maxheight);
    if (width === null || height === null || typeof reference !== 'string' || !REFERENCE.test(reference)) {
      return reply.code(400).type('application/json').send({ status: 'INVALID_REQUEST' });
    }
    const digest = createHash('sha256').update(reference).digest();
    const hue = (digest.readUInt16BE(0) % 360).toString();
    const accent = ((digest.readUInt16BE(2) % 360 + 120) % 360).toString();
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">` +
      `<rect width="100" height="100" fill="hsl(${hue},55%,62%)"/>` +
      `<rect x="18" y="38" width="64" height="44" fill="hsl(${accent},45%,92%)"/>` +
      `<polygon points="12,40 50,16 88,40" fill="hsl(${accent},40%,35%)"/>` +
      `<rect x="44" y="58" width="12" height="24" fill="hsl(${hue},35%,30%)"/></svg>`;
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
  });
}
