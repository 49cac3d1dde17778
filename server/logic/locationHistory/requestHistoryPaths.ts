import { IANAZone } from 'luxon';
import { findAccount } from '../../db/accounts';
import { findUser } from '../../db/users';
import { forbidden, notFound } from '../../common/ApiError';
import { accountSettings } from '../../presenters/presentAccount';
import type { ServerContext } from '../../common/ServerContext';
import { callerHasFeature } from '../access';
import type { Caller } from '../caller';
import type { HistoryPaths, HistoryPlan } from './buildHistoryPaths';
import { readHistoryRequest } from './readHistoryRequest';

export const HISTORY_PATHS_BUILT = 'ws_history_paths_built';
const BUILD_FAILED = 'The location history could not be built';

function accountZone(context: ServerContext, accountId: number): string {
  const account = findAccount(context.db, accountId);
  const zone = account ? accountSettings(account).timezone : null;
  return typeof zone === 'string' && IANAZone.isValidZone(zone) ? zone : 'UTC';
}

/**
 * Checks the request and who may be seen, answers at once, then builds the paths from the stored
 * locations and pushes them (or the failure) to the asking session alone. `buildPaths` runs on the
 * records read workers, which the entry hands in.
 */
export function requestHistoryPaths(context: ServerContext, caller: Caller, body: unknown, buildPaths: (plan: HistoryPlan) => Promise<HistoryPaths>): Record<string, never> {
  const request = readHistoryRequest(body);
  const me = caller.user;
  const accountId = me.account_id;
  if (accountId === null) throw forbidden();
  const browse = callerHasFeature(context.db, caller, 'sharing', 'browse_users');
  for (const userId of request.users) {
    const user = findUser(context.db, userId);
    if (!user || user.account_id !== accountId) throw notFound('Unknown user');
    if (userId !== me.id && !browse) throw forbidden();
  }
  const plan: HistoryPlan = { users: request.users, windows: request.windows, days: request.days, zone: accountZone(context, accountId) };
  const send = (message: Record<string, unknown>) => context.push.toSession(caller.sessionId, HISTORY_PATHS_BUILT, { requestId: request.requestId, ...message });
  // built on a worker thread, so a month of many users' locations holds up no other request
  buildPaths(plan).then(
    (paths) => send({ paths }),
    (error: unknown) => {
      console.error('location history failed', error);
      send({ error: BUILD_FAILED });
    },
  );
  return {};
}
