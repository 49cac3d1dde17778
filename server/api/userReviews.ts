/*
 * Turns the answers to the review prompts into changes of the caller's own state. Each route calls
 * reviewer first and looks at the body after that, so someone who may not answer gets a 401 or 403
 * even when his body is wrong as well. The plain answers differ just in their name and are built
 * by answer, while feedback and the CRM question carry a value that their handlers check before
 * storing it.
 */
import type { Db } from '../db/Database';
import { findRoleByCode } from '../db/roles';
import { findUser } from '../db/users';
import { requireCaller } from '../logic/caller';
import { SHARED_MAP_ROLE_CODE } from '../logic/seed';
import { answerReview, FEEDBACK_MAX_LENGTH, setHasCrmAccount, submitReviewFeedback, type ReviewAnswerName } from '../logic/users';
import type { ServerContext } from '../common/ServerContext';
import type { UserRow } from '../db/users';
import { badRequest, forbidden } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiHandler, ApiRequest, ApiRoutes } from './registerApi';

const NOT_FOR_VISITORS = 'Review prompts are only for signed-in users';
const NOT_WHILE_SWITCHED = 'Review prompts are answered by the user himself';

/**
 * A user counts as a visitor by the built-in role code or by a role of his account marked
 * for_shared_map. Without an account there is no role to look up, and a role that is not found
 * counts as an ordinary one.
 */
function isSharedMapUser(db: Db, user: UserRow): boolean {
  if (user.role === SHARED_MAP_ROLE_CODE) return true;
  return user.account_id !== null && findRoleByCode(db, user.account_id, user.role)?.for_shared_map === 1;
}

/** The signed-in user himself: a guest is refused with 401, a shared-map visitor and anyone acting as another user with 403. */
async function reviewer(request: ApiRequest, context: ServerContext): Promise<UserRow> {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  // Checked before the role, so someone acting as a shared-map user is told about the switch.
  if (caller.impersonation) throw forbidden(NOT_WHILE_SWITCHED);
  if (isSharedMapUser(context.db, caller.user)) throw forbidden(NOT_FOR_VISITORS);
  return findUser(context.db, caller.user.id)!;
}

/**
 * The name is fixed when the route table is built and the body is ignored. reviewer is awaited
 * while the arguments are put together, so a refusal throws before answerReview runs.
 */
const answer = (name: ReviewAnswerName): { POST: ApiHandler } => ({
  POST: async (request, context) => ({ review: answerReview(context.db, await reviewer(request, context), name) }),
});

/** The answers to the review prompts, each kept in the caller's own review state. */
export const userReviewsApi: ApiRoutes = {
  'userReview.leaveReview.writeReview': answer('writeReview'),
  'userReview.leaveReview.remindMeLater': answer('leaveReviewRemindMeLater'),
  'userReview.leaveReview.alreadyDidReview': answer('alreadyDidReview'),
  'userReview.leaveReview.noThanks': answer('noThanks'),
  'userReview.couldBeBetter.index': answer('couldBeBetter'),
  'userReview.couldBeBetter.cancel': answer('couldBeBetterCancel'),
  'userReview.couldBeBetter.remindMeLater': answer('couldBeBetterRemindMeLater'),
  'userReview.couldBeBetter.submitFeedback': {
    POST: async (request, context) => {
      const user = await reviewer(request, context);
      const text = bodyRecord(request.body).text;
      // The type is tested first, since length means nothing on other values. Length counts UTF-16
      // units, so many emoji take two, and a text of spaces alone passes because nothing is
      // trimmed.
      if (typeof text !== 'string' || text.length === 0 || text.length > FEEDBACK_MAX_LENGTH) {
        throw badRequest(`The feedback must be a text of 1 to ${FEEDBACK_MAX_LENGTH} characters`, { text: 'Invalid value' });
      }
      return { review: submitReviewFeedback(context.db, user, text) };
    },
  },
  'userReview.setHasCrmAccount': {
    POST: async (request, context) => {
      const user = await reviewer(request, context);
      const hasCrmAccount = bodyRecord(request.body).hasCrmAccount;
      // Strings such as 'yes', null and an absent field are all refused: once asked, the question
      // is answered with true or false.
      if (typeof hasCrmAccount !== 'boolean') throw badRequest('"hasCrmAccount" must be true or false', { hasCrmAccount: 'Invalid value' });
      setHasCrmAccount(context.db, user, hasCrmAccount);
      // Unlike the other routes, this one answers with the stored value and not with the review
      // state.
      return { hasCrmAccount };
    },
  },
};
