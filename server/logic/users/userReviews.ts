/*
 * Keeps a user's review-prompt state as one JSON text on the user's row and turns it into the
 * flags the client reads. An answer is looked up in a table of functions giving the members to
 * change; these are laid over the state parsed from the row, the whole is written back, and the
 * same text is presented as the result. Times are stored as instants in milliseconds and become
 * yes-or-no flags when read, so a postponement ends by itself with no further write. The row
 * passed in is the source of the old state, so it must be current when an answer is kept.
 */
import type { Db } from '../../db/Database';
import { insertReviewFeedback, updateUserReview } from '../../db/userReviews';
import { findUser, updateUser, type UserRow } from '../../db/users';
import { parseJson } from '../../common/json';
import { userSettings, type ReviewState } from '../../presenters/presentUser';

/**
 * In milliseconds, 86,400,000, to match Date.now(); seven of them make 604,800,000.
 */
const DAY = 24 * 60 * 60 * 1000;
/** How long "remind me later" keeps the prompts away. */
export const REMIND_LATER_MS = 7 * DAY;
/** How long declining, or sending feedback, keeps them away. */
export const POSTPONE_MS = 90 * DAY;
export const FEEDBACK_MAX_LENGTH = 5000;

/** The last answer a user gave. */
export type ReviewAnswer = 'writing' | 'remind_later' | 'postponing' | 'already_done' | 'could_be_better' | 'none';

/** What the server keeps of a user's review prompts. */
export interface StoredReview {
  waitingSource: boolean;
  waitingApp: boolean;
  leftSource: boolean;
  leftApp: boolean;
  /** The prompts open the leave-review dialog directly, the user having asked to be reminded. */
  reminded: boolean;
  /**
   * The instant the reminder pause ends; null when none was set. A past instant may stay here,
   * since presentReview compares it with the clock.
   */
  remindLaterUntil: number | null;
  postponedUntil: number | null;
  answer: ReviewAnswer;
}

/**
 * Apart from the answer, these equal what flag and instant give for a missing member, so a user
 * with nothing stored reads as this record.
 */
const FRESH: StoredReview = { waitingSource: false, waitingApp: false, leftSource: false, leftApp: false, reminded: false, remindLaterUntil: null, postponedUntil: null, answer: 'none' };

/**
 * Strict on purpose of type: 1 or "true" in the stored JSON reads as false.
 */
const flag = (value: unknown) => value === true;
/**
 * JSON such as 1e999 parses to Infinity, which would postpone the prompts for good; it reads as
 * null here.
 */
const instant = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Rebuilds the state member by member instead of trusting the parsed JSON, so missing or mistyped
 * members fall back and unknown ones disappear at the next write.
 */
export function storedReview(row: Pick<UserRow, 'review'>): StoredReview {
  const raw = parseJson<Record<string, unknown>>(row.review, {});
  return {
    waitingSource: flag(raw.waitingSource),
    waitingApp: flag(raw.waitingApp),
    leftSource: flag(raw.leftSource),
    leftApp: flag(raw.leftApp),
    reminded: flag(raw.reminded),
    remindLaterUntil: instant(raw.remindLaterUntil),
    postponedUntil: instant(raw.postponedUntil),
    answer: typeof raw.answer === 'string' ? (raw.answer as ReviewAnswer) : FRESH.answer,
  };
}

/**
 * An instant counts while it is strictly later than now: with remindLaterUntil 1000, remindLater
 * is true at 999 and false at 1000.
 */
export function presentReview(row: Pick<UserRow, 'review'>, now = Date.now()): ReviewState {
  const review = storedReview(row);
  return {
    remindLater: review.remindLaterUntil !== null && review.remindLaterUntil > now,
    isPostponed: review.postponedUntil !== null && review.postponedUntil > now,
    isWaitingSourceReview: review.waitingSource,
    leftSourceReview: review.leftSource,
    isReminded: review.reminded,
    isWaitingAppReview: review.waitingApp,
    leftAppReview: review.leftApp,
  };
}

/** The review the prompts ask for now, as the client chooses it: the CRM's before the app's. */
function askedReview(row: UserRow, review: StoredReview): 'source' | 'app' | null {
  const settings = userSettings(row);
  // Either a single sign-on provider or a stored true is enough; a null or missing hasCrmAccount
  // counts as no.
  const worksInCrm = (settings.ssoProvider ?? null) !== null || settings.hasCrmAccount === true;
  // Without CRM work the source review is passed over even while it is waited for, and the app
  // review may be asked instead.
  if (review.waitingSource && !review.leftSource && worksInCrm) return 'source';
  if (review.waitingApp && !review.leftApp) return 'app';
  return null;
}

/**
 * Marks just the review being asked for. With both waiting for a CRM user, the first answer sets
 * leftSource; askedReview then moves on to the app, and a second answer sets leftApp. The waiting
 * flags stay as they were.
 */
const left = (row: UserRow, review: StoredReview): Partial<StoredReview> => {
  const asked = askedReview(row, review);
  return asked === 'source' ? { leftSource: true } : asked === 'app' ? { leftApp: true } : {};
};

/** What each answer of the prompts does to the user's record. */
export const REVIEW_ANSWERS = {
  writeReview: (row, review) => ({ ...left(row, review), reminded: false, answer: 'writing' }),
  alreadyDidReview: (row, review) => ({ ...left(row, review), reminded: false, answer: 'already_done' }),
  // Sets reminded, unlike couldBeBetterRemindMeLater, which sets the same seven-day pause but
  // clears it, so the leave-review dialog is not opened directly afterwards.
  leaveReviewRemindMeLater: (_row, _review, now) => ({ reminded: true, remindLaterUntil: now + REMIND_LATER_MS, answer: 'remind_later' }),
  noThanks: (_row, _review, now) => ({ reminded: false, postponedUntil: now + POSTPONE_MS, answer: 'postponing' }),
  // Records the answer alone: no pause starts here, and couldBeBetterCancel can undo it by setting
  // the answer back to 'none'.
  couldBeBetter: () => ({ answer: 'could_be_better' }),
  couldBeBetterCancel: () => ({ answer: 'none' }),
  couldBeBetterRemindMeLater: (_row, _review, now) => ({ reminded: false, remindLaterUntil: now + REMIND_LATER_MS, answer: 'remind_later' }),
  submitFeedback: (_row, _review, now) => ({ reminded: false, postponedUntil: now + POSTPONE_MS, answer: 'postponing' }),
} satisfies Record<string, (row: UserRow, review: StoredReview, now: number) => Partial<StoredReview>>;

/**
 * Taken from the table's keys, so a new entry there is accepted here too. `satisfies` keeps those
 * keys literal; a Record<string, …> annotation would widen this to string.
 */
export type ReviewAnswerName = keyof typeof REVIEW_ANSWERS;

function writeReview(db: Db, userId: number, review: StoredReview): void {
  updateUserReview(db, userId, JSON.stringify(review));
}

/** Keeps one answer of the user; answers his review state as the client reads it. */
export function answerReview(db: Db, row: UserRow, name: ReviewAnswerName, now = Date.now()): ReviewState {
  const review = storedReview(row);
  // The answer's members come last so that they win; those it doesn't name keep their stored
  // values.
  const next = { ...review, ...REVIEW_ANSWERS[name](row, review, now) };
  writeReview(db, row.id, next);
  // Goes through the stored text so the reply matches a later read, and reuses `now` so that a
  // pause just begun shows as running.
  return presentReview({ review: JSON.stringify(next) }, now);
}

/** Keeps the feedback as typed, then postpones the prompts. */
export function submitReviewFeedback(db: Db, row: UserRow, text: string, now = Date.now()): ReviewState {
  // One transaction holds both writes, so feedback isn't kept without its postponement or the
  // reverse. The trailing call is what runs it.
  return db.transaction(() => {
    insertReviewFeedback(db, row.id, text, now);
    return answerReview(db, row, 'submitFeedback', now);
  })();
}

export function setHasCrmAccount(db: Db, row: UserRow, hasCrmAccount: boolean): void {
  // Settings are stored as one text, so the others are spread in first or they would be lost.
  updateUser(db, row.id, { settings: JSON.stringify({ ...userSettings(row), hasCrmAccount }) });
}

/** For browser tests: a user's review state, CRM answer and single sign-on provider, each when given. */
export function setReviewFields(db: Db, userId: number, fields: { review?: Partial<ReviewState>; hasCrmAccount?: boolean | null; ssoProvider?: string | null }, now = Date.now()): void {
  const row = findUser(db, userId);
  if (!row) return;
  if (fields.review) {
    const given = fields.review;
    const review = storedReview(row);
    // An undefined member leaves the stored value alone, while false is written. For the two
    // pauses, true starts a full period from now and false clears the instant to null.
    const next: StoredReview = {
      ...review,
      ...(given.isWaitingSourceReview !== undefined ? { waitingSource: given.isWaitingSourceReview } : {}),
      ...(given.isWaitingAppReview !== undefined ? { waitingApp: given.isWaitingAppReview } : {}),
      ...(given.leftSourceReview !== undefined ? { leftSource: given.leftSourceReview } : {}),
      ...(given.leftAppReview !== undefined ? { leftApp: given.leftAppReview } : {}),
      ...(given.isReminded !== undefined ? { reminded: given.isReminded } : {}),
      ...(given.remindLater !== undefined ? { remindLaterUntil: given.remindLater ? now + REMIND_LATER_MS : null } : {}),
      ...(given.isPostponed !== undefined ? { postponedUntil: given.isPostponed ? now + POSTPONE_MS : null } : {}),
    };
    writeReview(db, userId, next);
  }
  // Null counts as given here: it overwrites the stored value, which askedReview then reads as no
  // provider or no CRM account.
  if (fields.hasCrmAccount !== undefined || fields.ssoProvider !== undefined) {
    const settings = userSettings(row);
    updateUser(db, userId, {
      settings: JSON.stringify({
        ...settings,
        ...(fields.hasCrmAccount !== undefined ? { hasCrmAccount: fields.hasCrmAccount } : {}),
        ...(fields.ssoProvider !== undefined ? { ssoProvider: fields.ssoProvider } : {}),
      }),
    });
  }
}
