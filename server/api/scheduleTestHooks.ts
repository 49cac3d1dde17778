import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { runDueSchedules } from '../logic/workflow';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: tests give the schedules' clock an instant, in place of the timer. */
export const TEST_SCHEDULES_TICK_PATH = '/test-hooks/schedules/tick';

export function registerScheduleTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_SCHEDULES_TICK_PATH, async (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const now = typeof body.now === 'string' ? new Date(body.now) : new Date(NaN);
    if (Number.isNaN(now.getTime())) throw badRequest('"now" must be a date and time');
    // answered once the runs that wait for a visit plan are done too
    const waits: Promise<void>[] = [];
    const ran = runDueSchedules(context, now, waits);
    await Promise.all(waits);
    return { ran };
  });
}
