/*
 * Lets a subscription be rewritten, moved to billing by hand and priced anew. Each of the three
 * operations reads the current record inside a transaction and ends in saveSubscription, which
 * also writes the history row. Editing fields does not recompute the price: a new modifier or
 * chunk price reaches the total only when recalculatePrice runs, and that run replaces whatever
 * total was stored, one typed in by hand included.
 */
import { badRequest } from '../../common/ApiError';
import type { AccountRow } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { listAccountUsers } from '../../db/users';
import { accountCounts } from './accountBilling';
import { sendMail } from '../mailOutbox';
import { subscriptionRecord, type SubscriptionRecord } from '../../presenters/subscriptionRecord';
import { saveSubscription, subscriptionOf } from './subscriptions';

/** The statuses a stored status may be changed to by hand; provider-billed statuses have none. */
export const SUBSCRIPTION_STATUS_TRANSITIONS: Record<string, readonly string[]> = {
  free: ['free', 'custom'],
  canceled: ['free', 'canceled'],
  deleted: ['free', 'deleted'],
  custom: ['custom', 'free'],
};

/**
 * These names are used both as keys of the request body and as keys of the record, so they must
 * match the two exactly. A body field that is in none of the lists is ignored without an error.
 */
const WHOLE_FIELDS = [
  'territoriesCount',
  'usersAllowed',
  'recordCapFree',
  'recordChunkSize',
  'unusedPlannerCredits',
  'monthlyPlannerCredits',
  'additionalCustomRoutingCredits',
  'maxMapLoadsDay',
  'maxMapLoadsMonth',
] as const;
const DECIMAL_FIELDS = ['subPriceTotalCur', 'adminPmCur', 'planerPmCur', 'routingCustomPmCur', 'customSharedMapsPmCur', 'recordChunkPmCur', 'storageChunkPmCur'] as const;
const BYTE_FIELDS = ['storageCapFree', 'storageChunkSize'] as const;
const FLAG_FIELDS = ['usersAutoUpdate', 'geocoderFallback'] as const;
/** May go below zero: a negative modifier is a discount. */
const SIGNED_FIELDS = new Set<string>(['adminPmCur']);

const MAX_WHOLE = 1_000_000_000;
/**
 * Stays below Number.MAX_SAFE_INTEGER (about 9e15), so the safe-integer test in readWhole never
 * refuses a whole number that this limit would allow.
 */
const MAX_BYTES = 1e15;
const MAX_AMOUNT = 10_000_000;

const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

type Details = Record<string, string>;

/**
 * Takes real numbers only, so the text "5" is refused. A failure is noted under the field's name
 * and answered as undefined; callers must compare with undefined, because 0 is a valid value.
 */
function readWhole(value: unknown, name: string, details: Details, max: number): number | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > max) {
    details[name] = 'Must be a whole number from 0';
    return undefined;
  }
  return value;
}

/**
 * An adminPmCur of -15 passes as a discount, while the same value in another decimal field is
 * refused. The limit applies to the size of the number, so it bounds discounts too.
 */
function readDecimal(value: unknown, name: string, details: Details): number | undefined {
  const signed = SIGNED_FIELDS.has(name);
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_AMOUNT || (!signed && value < 0)) {
    details[name] = signed ? 'Must be a number' : 'Must be a number from 0';
    return undefined;
  }
  return round2(value);
}

/** "2027-01-31 10:00:00" (UTC, as the client writes it) or any ISO 8601 text. */
function readDate(value: unknown, name: string, details: Details): string | null | undefined {
  // Null is a valid answer that clears the date, whereas undefined means the value was refused.
  if (value === null) return null;
  // "2027-01-31 10:00:00" becomes "2027-01-31T10:00:00Z". Without the added Z the time would be
  // read in the server's own time zone.
  const text = typeof value === 'string' && value.length <= 40 ? (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value) ? `${value.replace(' ', 'T')}Z` : value) : '';
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) {
    details[name] = 'Must be a date and time';
    return undefined;
  }
  return new Date(ms).toISOString();
}

/**
 * A super administrator's rewrite of the subscription: only the fields the form edits change, each
 * checked; the status only along its transitions; seats allowed never below those paid for.
 */
export function customizeSubscription(db: Db, account: AccountRow, body: Record<string, unknown>): SubscriptionRecord {
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    const next: SubscriptionRecord = { ...current };
    const details: Details = {};
    // The same object as next under a looser type, so that fields can be set by name; whatever is
    // written here is saved with next.
    const changes = next as unknown as Record<string, unknown>;

    // Sending the current status back is not a change, so a form may repeat "active" even though
    // that status has no transitions. For a status missing from the table, every real change is
    // refused.
    if (body.status !== undefined && body.status !== current.status) {
      const allowed = SUBSCRIPTION_STATUS_TRANSITIONS[current.status] ?? [];
      if (typeof body.status !== 'string' || !allowed.includes(body.status)) details.status = 'This status cannot be chosen from the current one';
      else {
        next.status = body.status;
        next.statusLastChangedAt = new Date().toISOString();
      }
    }
    for (const name of WHOLE_FIELDS) {
      if (body[name] === undefined) continue;
      const value = readWhole(body[name], name, details, MAX_WHOLE);
      if (value !== undefined) changes[name] = value;
    }
    for (const name of DECIMAL_FIELDS) {
      if (body[name] === undefined) continue;
      const value = readDecimal(body[name], name, details);
      if (value !== undefined) changes[name] = value;
    }
    for (const name of BYTE_FIELDS) {
      if (body[name] === undefined) continue;
      const value = readWhole(body[name], name, details, MAX_BYTES);
      if (value !== undefined) changes[name] = value;
    }
    for (const name of FLAG_FIELDS) {
      if (body[name] === undefined) continue;
      if (typeof body[name] !== 'boolean') details[name] = 'Must be true or false';
      else changes[name] = body[name];
    }
    if (body.nextBillDate !== undefined) {
      const value = readDate(body.nextBillDate, 'nextBillDate', details);
      if (value !== undefined) next.nextBillDate = value;
    }
    // Runs after the loops so that it sees the value about to be stored, even when the body leaves
    // usersAllowed out. It is skipped when the field already has an error, which would otherwise
    // be overwritten.
    if (details.usersAllowed === undefined && next.usersAllowed < next.usersPurchased) details.usersAllowed = `Must be more than ${next.usersPurchased}`;
    // Thrown only after every field has been read, so one answer marks all the faulty ones and
    // nothing is saved.
    if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);

    // Set even when no field changed, and kept on a move back to "free". From then on
    // requireSelfService refuses the account's own seat and plan changes.
    next.isCustomized = true;
    next.subscriptionUpdatedAt = new Date().toISOString();
    return saveSubscription(db, next, 'customized');
  })();
}

/** A subscription billed through the payment provider is billed by hand from now on. */
export function switchToCustom(db: Db, account: AccountRow): SubscriptionRecord {
  // Goes round SUBSCRIPTION_STATUS_TRANSITIONS, which offers no way from a status such as "active"
  // to "custom". Seats, plan and total stay as they were.
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    if (current.status === 'custom' || current.status === 'free') throw badRequest('The subscription is not billed through the payment provider');
    const at = new Date().toISOString();
    return saveSubscription(db, { ...current, status: 'custom', isCustomized: true, statusLastChangedAt: at, subscriptionUpdatedAt: at }, 'switched_to_custom');
  })();
}

/** Records above the subscription's cap, charged by the chunk. */
function recordChunks(recordsCount: number, record: SubscriptionRecord): number {
  // Uses the cap and chunk size held by the record, which customizeSubscription can edit, not
  // those of the plan. With a cap of 1,000 and chunks of 500, 1,501 records make 2 chunks.
  if (recordsCount <= record.recordCapFree || record.recordChunkSize <= 0) return 0;
  return Math.ceil((recordsCount - record.recordCapFree) / record.recordChunkSize);
}

/** The total from the plan's seat price, the record chunks and every modifier. */
export function recalculatedTotal(record: SubscriptionRecord, recordsCount: number): { total: number; chunks: number; recordPmCur: number } {
  // Only the seat and record shares are worked out anew; the modifiers are taken as stored. With 5
  // seats at 30, 2 chunks at 10 and an adminPmCur of -15, the total is 150 + 20 - 15 = 155.
  const chunks = recordChunks(recordsCount, record);
  const recordPmCur = round2(chunks * record.recordChunkPmCur);
  const modifiers = record.adminPmCur + record.planerPmCur + record.sharedMapsPmCur + record.customSharedMapsPmCur + record.routingPmCur + record.routingCustomPmCur + record.storagePmCur;
  return { total: round2(record.plan.price * record.usersPurchased + recordPmCur + modifiers), chunks, recordPmCur };
}

export function recalculatePrice(db: Db, account: AccountRow, notifyByEmail: boolean): SubscriptionRecord {
  const saved = db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    const { total, chunks, recordPmCur } = recalculatedTotal(current, accountCounts(db, account.id).recordsCount);
    return saveSubscription(db, { ...current, subPriceTotalCur: total, recordChunksPurchased: chunks, recordPmCur, subscriptionUpdatedAt: new Date().toISOString() }, 'price');
  })();
  // Mail goes out after the transaction, so it quotes the price as saved, and a failed save tells
  // nobody.
  if (notifyByEmail) {
    for (const admin of listAccountUsers(db, account.id)) {
      if (admin.role !== 'admin' || !admin.email) continue;
      sendMail(db, {
        to: admin.email,
        subject: 'Your Kavelo subscription price was updated',
        text: `The price of your subscription is now ${saved.subPriceTotalCur.toFixed(2)} ${saved.currency} per ${saved.plan.period}.`,
      });
    }
  }
  return saved;
}
