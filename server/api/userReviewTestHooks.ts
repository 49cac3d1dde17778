/*
 * Takes a test's order for one user, checks it field by field, writes it with setReviewFields and
 * answers with what is then stored. The write comes after the last check, so a refused order
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../db/users';
import { presentReview, setReviewFields } from '../logic/users';
import { userSettings, type ReviewState } from '../presenters/presentUser';
import type { ServerContext } from '../common/ServerContext';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: tests set a user's review state, CRM answer and single sign-on provider. */
export const TEST_USER_REVIEW_PATH = '/test-hooks/user-review';

/**
 * Types are gone at run time, so the accepted names are listed here. The compiler checks that each
 * entry is a key of ReviewState but not that the list is complete: a flag added to the type is
 * refused until it is added here too.
 */
const REVIEW_FLAGS: (keyof ReviewState)[] = ['remindLater', 'isPostponed', 'isWaitingSourceReview', 'leftSourceReview', 'isReminded', 'isWaitingAppReview', 'leftAppReview'];

/**
 * Returns undefined when the order names no review, and otherwise a record with just the flags
 * given: { isWaitingSourceReview: true } comes back as it is, while { isAdmin: true } throws
 * because of its name.
 */
function readReview(value: unknown): Partial<ReviewState> | undefined {
  if (value === undefined) return undefined;
  // typeof answers 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('"review" must be a record of flags');
  const review: Partial<ReviewState> = {};
  for (const [key, flag] of Object.entries(value)) {
    if (!REVIEW_FLAGS.includes(key as keyof ReviewState) || typeof flag !== 'boolean') throw badRequest(`"review.${key}" is not a review flag`);
    review[key as keyof ReviewState] = flag;
  }
  return review;
}

export function registerUserReviewTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_USER_REVIEW_PATH, async (req) => {
    // A body that is no object becomes an empty record and fails on the e-mail below with a 400.
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user) throw badRequest('"email" of a user is required');
    const { hasCrmAccount, ssoProvider } = order;
    // null is a value in its own right, the question not being answered, and differs from
    // undefined, a field the order does not name. Both are passed on as they are.
    if (hasCrmAccount !== undefined && hasCrmAccount !== null && typeof hasCrmAccount !== 'boolean') throw badRequest('"hasCrmAccount" must be true, false or null');
    if (ssoProvider !== undefined && ssoProvider !== null && typeof ssoProvider !== 'string') throw badRequest('"ssoProvider" must be an adapter kind or null');
    setReviewFields(context.db, user.id, { review: readReview(order.review), hasCrmAccount: hasCrmAccount as boolean | null | undefined, ssoProvider: ssoProvider as string | null | undefined });
    // The row in user was read before the write, so it is read again for the answer.
    const row = findUserByEmail(context.db, order.email as string)!;
    const settings = userSettings(row);
    // JSON drops undefined properties, so an unset field is sent as null.
    return { review: presentReview(row), hasCrmAccount: settings.hasCrmAccount ?? null, ssoProvider: settings.ssoProvider ?? null };
  });
}
