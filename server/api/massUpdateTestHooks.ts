import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { setMassUpdatePace } from '../logic/records';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: tests slow mass updates down, so a running job can be watched and stopped. */
export const TEST_MASS_UPDATE_PACE_PATH = '/test-hooks/mass-update-pace';

const wholeIn = (value: unknown, low: number, high: number): value is number => Number.isInteger(value) && (value as number) >= low && (value as number) <= high;

export function registerMassUpdateTestHooks(app: FastifyInstance, context: ServerContext): void {
  // {"chunkSize", "pauseMs"} sets the pace; an empty body gives the usual one back
  app.post(TEST_MASS_UPDATE_PACE_PATH, async (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (body.chunkSize === undefined && body.pauseMs === undefined) {
      setMassUpdatePace(context.db, null);
      return { pace: null };
    }
    if (!wholeIn(body.chunkSize, 1, 10_000) || !wholeIn(body.pauseMs, 0, 60_000)) throw badRequest('"chunkSize" from 1 to 10,000 and "pauseMs" from 0 to 60,000');
    const pace = { chunkSize: body.chunkSize, pauseMs: body.pauseMs };
    setMassUpdatePace(context.db, pace);
    return { pace };
  });
}
