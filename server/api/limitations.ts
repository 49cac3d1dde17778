import { findAccountLimits, saveAccountLimits } from '../db/accountLimitations';
import { accountFor, isAccountAdmin, isSuperAdmin, ownAccountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { parseJson } from '../common/json';
import { LIMIT_NAMES, presentLimitations, type LimitUsage, type StoredLimits } from '../presenters/presentLimitations';
import { workflowUsageSince } from '../db/workflowUsage';
import { countOutboundCallsSince, countOutboxSince } from '../db/automationOutbox';
import type { Db } from '../db/Database';
import { badRequest, forbidden } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRoutes } from './registerApi';

function storedLimits(db: Db, accountId: number): StoredLimits {
  const stored = parseJson<Partial<StoredLimits>>(findAccountLimits(db, accountId), {});
  return { limits: stored.limits ?? {}, sendEmailsWithNoSmtpUntil: stored.sendEmailsWithNoSmtpUntil ?? null };
}

/**
 * Today's (UTC) usage, counted from the automation's own execution records, its outbox and its
 * outside calls; never taken from a save. The runtime has no routing actions yet, so those read 0.
 */
function usageToday(db: Db, accountId: number): LimitUsage {
  // runs are stored as "YYYY-MM-DD HH:MM:SS" in UTC
  const day = new Date().toISOString().slice(0, 10);
  const { runs, actions } = workflowUsageSince(db, accountId, `${day} 00:00:00`);
  const since = Date.parse(`${day}T00:00:00Z`);
  return {
    workflowsDailyUsage: runs,
    actionsDailyUsage: actions,
    invokeUrlDailyUsage: countOutboundCallsSince(db, accountId, since),
    sendEmailsDailyUsage: countOutboxSince(db, accountId, 'email', since),
    sendSmsDailyUsage: countOutboxSince(db, accountId, 'sms', since),
    maxEmailsWithNoSmtpUsage: countOutboxSince(db, accountId, 'email', since, false),
  };
}

/** The limits a save may set: whole numbers from 0 or null (an emptied field: the default again), and a UTC date-time or null. */
function readLimits(body: Record<string, unknown>, previous: StoredLimits): StoredLimits {
  const details: Record<string, string> = {};
  const limits = { ...previous.limits };
  for (const name of LIMIT_NAMES) {
    const value = body[name];
    if (value === undefined) continue;
    if (value === null) delete limits[name];
    else if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) details[name] = 'Must be a whole number from 0';
    else limits[name] = value;
  }
  let until = previous.sendEmailsWithNoSmtpUntil;
  const untilValue = body.sendEmailsWithNoSmtpUntil;
  if (untilValue === null) until = null;
  else if (untilValue !== undefined) {
    if (typeof untilValue !== 'string' || untilValue.length > 40 || Number.isNaN(Date.parse(untilValue))) details.sendEmailsWithNoSmtpUntil = 'Must be a date and time';
    else until = new Date(untilValue).toISOString();
  }
  if (Object.keys(details).length > 0) throw badRequest('Invalid limits', details);
  return { limits, sendEmailsWithNoSmtpUntil: until };
}

export const limitationsApi: ApiRoutes = {
  'account.limitations': {
    GET: async (request, context) => {
      const { user, sharedMapId } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = ownAccountFor(context.db, user, request.params.accountId);
      // a shared map's visitor runs no automation: no limit applies to him
      if (sharedMapId) return { limitations: {} };
      // the day's usage is the administrators' (the billing page); members' buttons read only the limits
      const usage = isSuperAdmin(user) || isAccountAdmin(user) ? usageToday(context.db, account.id) : null;
      return { limitations: presentLimitations(account.id, storedLimits(context.db, account.id), usage) };
    },
    // limits are a matter of the subscription: only super administrators change them
    POST: async (request, context) => {
      const { user, realUser } = await requireCaller(request.raw, context.db, context.config.secret);
      if (!isSuperAdmin(realUser)) throw forbidden();
      const account = accountFor(context.db, user, request.params.accountId);
      const next = readLimits(bodyRecord(request.body), storedLimits(context.db, account.id));
      saveAccountLimits(context.db, account.id, next as unknown as Record<string, unknown>);
      return { limitations: presentLimitations(account.id, next, usageToday(context.db, account.id)) };
    },
  },
};
