/*
 * Tells a signed-in caller how their events ended, looked up by guid. Guids without a matching row
 * are left out of the answer, so a client must compare it with what it asked for.
 */
import { listFrontendEvents } from '../db/frontendEvents';
import { requireCaller } from '../logic/caller';
import { isRecord } from '../common/json';
import { badRequest } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

const MAX_IDS = 1000;

export const frontendEventsApi: ApiRoutes = {
  // Only the caller's own events answer; any other guid is as unknown as one never sent.
  'frontend.events.status': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const body = isRecord(request.body) ? request.body : {};
      // Entries that are not texts are dropped before the limit is checked. An empty list is
      // accepted; a missing one is refused.
      const ids = Array.isArray(body.eventIds) ? body.eventIds.filter((id): id is string => typeof id === 'string') : null;
      if (!ids || ids.length > MAX_IDS) throw badRequest(`"eventIds" must list at most ${MAX_IDS} ids`);
      const rows = listFrontendEvents(context.db, caller.user.id, caller.realUser.id, ids);
      // Results are stored as JSON text and parsed here, so the client gets a value and not a
      // string of JSON.
      return { events: rows.map((row) => ({ guid: row.guid, status: row.status, result: row.result === null ? null : (JSON.parse(row.result) as unknown) })) };
    },
  },
};
