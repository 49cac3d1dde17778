/*
 * Checks which review prompt is chosen for a user, how often it may appear and what is remembered
 * on the device. A real dialogs manager, CRM question and storage are built for each case, while
 * the user, the flags and the clock come from variables the tests change. The manager gets the
 * user's review state and data sources, and then either the CRM question or at most one dialog
 * flag is open. Showings are written to local storage, which is how one manager learns what an
 * earlier one did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeyPrefix } from '../core/enums/StorageKeyPrefix';
import type { User, UserReviewState } from '../core/session/User';
import { HasCrmAccountDialogManager } from './HasCrmAccountDialogManager';
import { UserReviewDialogsManager, type ReviewDataSource } from './UserReviewDialogsManager';
import { UserReviewStorage } from './UserReviewStorage';
import { primaryDataSourceResolver } from '../core/datasources/PrimaryDataSourceResolver';

/**
 * Month 11 is December. The time is local, as the limit on showings goes by the local day.
 */
const NOON = new Date(2026, 11, 28, 12, 0);
/**
 * By default only the source review is waiting; each case states just what differs.
 */
const review = (changes: Partial<UserReviewState> = {}): UserReviewState => ({
  remindLater: false, isPostponed: false, isWaitingSourceReview: true, leftSourceReview: false, isReminded: false, isWaitingAppReview: false, leftAppReview: false, ...changes,
});
const hubspot: ReviewDataSource = { name: 'HubSpot CRM', adapterId: 'hubspot', isSystem: false, createdAt: '2024-02-01T00:00:00Z' };
/**
 * HubSpot is the newest of the three, yet it is the one to review: the older two are the system's
 * own source and a spreadsheet. Picking simply by age would give a different answer.
 */
const sources: ReviewDataSource[] = [{ name: 'Kavelo', adapterId: null, isSystem: true, createdAt: '2023-01-01T00:00:00Z' }, { name: 'Sheet', adapterId: 'googlesheets', isSystem: false, createdAt: '2023-06-01T00:00:00Z' }, hubspot];

/**
 * Read through functions at the time of each call, so a change takes effect even in a manager that
 * is already built.
 */
let user: Partial<User>;
let flags: { switched: boolean; sharedMap: boolean; native: boolean };
/**
 * Builds everything anew over the same local storage, so a second call in one test acts like a
 * reload of the page.
 */
function setUp() {
  const crmQuestion = new HasCrmAccountDialogManager();
  const storage = new UserReviewStorage(() => (user ? (user as User) : null));
  const manager = new UserReviewDialogsManager(storage, {
    currentUser: () => user as User,
    isSwitched: () => flags.switched,
    isSharedMapUser: () => flags.sharedMap,
    inNativeApp: () => flags.native,
    // The real resolver, so these tests also cover which source counts as the primary one.
    primaryDataSource: (list) => primaryDataSourceResolver.getReviewedDataSource(list as never) as ReviewDataSource | null,
    crmQuestion,
    now: () => new Date(),
  });
  // Names the flags that are on, so comparing with a list of one also proves that the other three
  // are off.
  const open = () => (['isShowLeaveReviewDialog', 'isShowCouldBeBetterDialog', 'isShowEnjoyingKaveloDialog', 'isShowEnjoyingKaveloAppDialog'] as const).filter((flag) => manager[flag]);
  return { manager, crmQuestion, storage, open };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  // Has answered the CRM question and signed on through zoho, so by default the question stays
  // closed and zoho is the source.
  user = { id: 7, name: 'Ann', hasCrmAccount: true, ssoProvider: 'zoho' };
  flags = { switched: false, sharedMap: false, native: false };
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('the choice of review prompt', () => {
  // Columns: the case, a change to the user or flags, the review state, the flags expected to be
  // open and the adapter to review. Where the adapter is null, the source is not checked.
  it.each<[string, () => void, UserReviewState, string[], string | null]>([
    ['a switched user sees nothing', () => (flags.switched = true), review(), [], null],
    ['a shared-map visitor sees nothing', () => (flags.sharedMap = true), review(), [], null],
    ['remind later keeps every dialog away', () => {}, review({ remindLater: true }), [], null],
    ['a postponed review keeps every dialog away', () => {}, review({ isPostponed: true }), [], null],
    ['a waiting source review of a single sign-on user opens the source dialog', () => {}, review(), ['isShowEnjoyingKaveloDialog'], 'zoho'],
    ['a reminded user goes straight to the leave-review dialog', () => {}, review({ isReminded: true }), ['isShowLeaveReviewDialog'], 'zoho'],
    ['a user with a CRM account but no sign-on reviews the primary source', () => (user = { ...user, ssoProvider: null }), review(), ['isShowEnjoyingKaveloDialog'], 'hubspot'],
    ['a source review already left gives way to nothing in the browser', () => {}, review({ leftSourceReview: true, isWaitingAppReview: true }), [], null],
    ['the app review is asked only in the phone app', () => (flags.native = true), review({ isWaitingSourceReview: false, isWaitingAppReview: true }), ['isShowEnjoyingKaveloAppDialog'], null],
    ['a sign-on user in the phone app with both waiting is asked about the source only', () => (flags.native = true), review({ isWaitingAppReview: true }), ['isShowEnjoyingKaveloDialog'], 'zoho'],
  ])('%s', (_name, arrange, state, expected, adapter) => {
    arrange();
    const { manager, crmQuestion, open } = setUp();
    manager.initDialogs(state, sources);
    expect(open()).toEqual(expected);
    expect(crmQuestion.isOpen).toBe(false);
    if (adapter) expect(manager.source).toEqual({ sourceType: 'sso', adapterId: adapter });
  });

  it('asks the CRM question first when the user never answered and has no sign-on, with the primary source', () => {
    user = { ...user, hasCrmAccount: null, ssoProvider: null };
    const { manager, crmQuestion, open } = setUp();
    manager.initDialogs(review(), sources);
    expect(crmQuestion.isOpen).toBe(true);
    expect(crmQuestion.dataSource.name).toBe('HubSpot CRM');
    // The source review is waiting too, but the open question holds it back.
    expect(open()).toEqual([]);
  });

  it('asks about the oldest source with a review page, passing over an older one whose kind has none listed', () => {
    user = { ...user, hasCrmAccount: null, ssoProvider: null };
    const { manager, crmQuestion } = setUp();
    // Demo CRM dates from March 2023 and HubSpot from February 2024, so going by age alone would
    // pick Demo CRM.
    manager.initDialogs(review(), [{ name: 'Demo CRM', adapterId: 'demo_crm', isSystem: false, createdAt: '2023-03-01T00:00:00Z' }, ...sources]);
    expect(crmQuestion.dataSource.name).toBe('HubSpot CRM');
  });

  it('goes on without the question when no source is a CRM with a review page', () => {
    user = { ...user, hasCrmAccount: null, ssoProvider: null };
    flags.native = true;
    const { manager, crmQuestion, open } = setUp();
    // The system source, a spreadsheet and an adapter without a review page: none qualifies. With
    // no source to review, the choice moves on to the app review, which is also waiting and
    // allowed in the phone app.
    manager.initDialogs(review({ isWaitingAppReview: true }), [sources[0], sources[1], { ...hubspot, adapterId: 'smartsheet' }]);
    expect(crmQuestion.isOpen).toBe(false);
    expect(open()).toEqual(['isShowEnjoyingKaveloAppDialog']);
    expect(manager.source).toEqual({ sourceType: 'app', adapterId: null });
  });

  it('opens the source dialog at most once a local day, per user, also after a reload; the decided step ends the choice', () => {
    const first = setUp();
    first.manager.initDialogs(review(), sources);
    expect(first.open()).toEqual(['isShowEnjoyingKaveloDialog']);
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59));
    // The app review could be asked now, but the source review is still waiting and was shown at
    // noon. That step ends the choice with nothing instead of passing the turn to the app dialog.
    flags.native = true;
    const reloaded = setUp();
    reloaded.manager.initDialogs(review({ isWaitingAppReview: true }), sources);
    expect(reloaded.open()).toEqual([]);
    // User 8 has a separate record, so the showing to user 7 does not count.
    user = { ...user, id: 8 };
    const other = setUp();
    other.manager.initDialogs(review(), sources);
    expect(other.open()).toEqual(['isShowEnjoyingKaveloDialog']);
    user = { ...user, id: 7 };
    // Only 12 hours and one minute after the first showing, but on the next local date: the limit
    // counts calendar days, not 24 hours.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1));
    const nextDay = setUp();
    nextDay.manager.initDialogs(review(), sources);
    expect(nextDay.open()).toEqual(['isShowEnjoyingKaveloDialog']);
  });

  it('keeps one dialog open at a time, records each showing, and goes back to the enjoying dialog of the source kind', () => {
    const { manager, storage, open } = setUp();
    expect(() => manager.source).toThrow('User review dialogs are not initialized.');
    // Before the choice has been made there is no source kind to go by, so this opens nothing.
    manager.showEnjoyingKaveloDialog();
    expect(open()).toEqual([]);
    flags.native = true;
    manager.initDialogs(review({ isWaitingSourceReview: false, isWaitingAppReview: true }), sources);
    manager.showCouldBeBetterDialog();
    expect(open()).toEqual(['isShowCouldBeBetterDialog']);
    // The same method that serves the source review opens the app's dialog here, because the
    // source chosen above is the app.
    manager.showEnjoyingKaveloDialog();
    expect(open()).toEqual(['isShowEnjoyingKaveloAppDialog']);
    // The clock stands still, so both showings carry noon, and the dialog that was never shown
    // keeps null.
    expect(storage.load()).toMatchObject({ lastShowCouldBeBetterDialog: NOON, lastShowEnjoyingKaveloAppDialog: NOON, lastShowLeaveReviewDialog: null });
    manager.closeAllDialogs();
    expect(open()).toEqual([]);
  });
});

describe('the review dialogs\' dates on the device', () => {
  it('keeps them per user as ISO texts, and reads a broken or partial record as not shown', () => {
    const { storage } = setUp();
    storage.save({ lastShowLeaveReviewDialog: NOON, lastShowCouldBeBetterDialog: null, lastShowEnjoyingKaveloDialog: null, lastShowEnjoyingKaveloAppDialog: null });
    // Read directly from storage to check the stored form, a text; loading turns it back into a
    // date.
    expect(JSON.parse(localStorage.getItem(`${StorageKeyPrefix.USER_REVIEW}7`)!).lastShowLeaveReviewDialog).toBe(NOON.toISOString());
    // A record with one of the four fields: the other three must come back as null, not undefined.
    localStorage.setItem(`${StorageKeyPrefix.USER_REVIEW}7`, JSON.stringify({ lastShowEnjoyingKaveloDialog: NOON.toISOString() }));
    expect(storage.load()).toEqual({ lastShowLeaveReviewDialog: null, lastShowCouldBeBetterDialog: null, lastShowEnjoyingKaveloDialog: NOON, lastShowEnjoyingKaveloAppDialog: null });
    // Text that cannot be parsed counts as never shown and does not throw, so a damaged record
    // cannot block the prompts.
    localStorage.setItem(`${StorageKeyPrefix.USER_REVIEW}7`, '{not json');
    expect(storage.load().lastShowEnjoyingKaveloDialog).toBeNull();
  });

  it('refuses to read or save with nobody signed in', () => {
    user = undefined as never;
    const { storage } = setUp();
    // The inner load runs first and throws, so this line shows the refusal to read. The next one
    // passes a ready record to reach the refusal to save.
    expect(() => storage.save(storage.load())).toThrow('Try to get the user review config for an unauthorized user.');
    expect(() => storage.save({ lastShowLeaveReviewDialog: null, lastShowCouldBeBetterDialog: null, lastShowEnjoyingKaveloDialog: null, lastShowEnjoyingKaveloAppDialog: null })).toThrow('Try to save the user review config for an unauthorized user.');
  });

  it('refuses the CRM question\'s source while it is closed', () => {
    const crmQuestion = new HasCrmAccountDialogManager();
    expect(() => crmQuestion.dataSource).toThrow('The modal dialog is not open.');
    // Opening and closing again must forget the source, so the getter throws just as it did before
    // the first opening.
    crmQuestion.openModal(hubspot);
    crmQuestion.closeModal();
    expect(() => crmQuestion.dataSource).toThrow('The modal dialog is not open.');
  });
});
