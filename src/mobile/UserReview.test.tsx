/*
 * Drives the review prompts through the rendered component, clicking buttons by their visible
 * names and checking which calls go out and which dialog follows. The component, the dialog
 * managers and the API object are the real ones; only the API's request method and the opening of
 * windows are replaced. Each request is recorded under its entry name, and a test can make an
 * entry wait or fail. The managers and the signed-in user are shared by all tests, so they are
 * reset after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiUrls, type ApiUrlKey } from '../core/api/ApiUrls';
import { userManager } from '../core/session/UserManager';
import type { StoredUser, UserReviewState } from '../core/session/User';
import { CommonConstants } from '../core/constants/CommonConstants';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../core/utils/NavigationUtils';
import { appPlugins } from '../platform/nativeApp/appPlugins';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { hasCrmAccountDialogManager } from './HasCrmAccountDialogManager';
import { UserReview } from './UserReview';
import { userReviewApi } from './UserReviewApi';
import { userReviewDialogsManager as dialogs } from './UserReviewDialogsManager';

const waiting: UserReviewState = { remindLater: false, isPostponed: false, isWaitingSourceReview: true, leftSourceReview: false, isReminded: false, isWaitingAppReview: false, leftAppReview: false };
const user = { id: 5, name: 'Ann Lee', email: 'ann@example.com', role: { code: 'user' }, hasCrmAccount: true, ssoProvider: 'hubspot' } as StoredUser;

let posted: { entry: string; body: unknown }[];
let failing: Set<string>;
/**
 * Entries whose call should hang. A test puts in a placeholder, and the mocked request replaces it
 * with the function that lets the call go on.
 */
let holds: Map<string, () => void>;
/**
 * Turns an address back into its entry name, so the expectations name entries and do not depend on
 * the addresses.
 */
const entryOf = (url: string) => (Object.keys(ApiUrls) as ApiUrlKey[]).find((key) => ApiUrls[key] === url)!;

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  posted = [];
  failing = new Set();
  holds = new Map();
  userManager.setCurrentUser({ ...user });
  // The API's answer methods all go through this one method of the same object, so a single spy
  // catches them.
  vi.spyOn(userReviewApi, 'requestApi').mockImplementation(async (url: string, _method, body) => {
    const entry = entryOf(url);
    // Recorded before waiting or failing, so a call that fails is counted as well.
    posted.push({ entry, body });
    // Waiting comes before failing: an entry in both sets stays pending until released and only
    // then rejects.
    if (holds.has(entry)) await new Promise<void>((resolve) => holds.set(entry, resolve));
    if (failing.has(entry)) throw { code: 500, message: 'Server error' };
    return {};
  });
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
// Closing changes what a still mounted component observes, so it runs inside act. Clearing the
// storage also drops the dates of shown dialogs; otherwise the limit of one showing a day would
// keep the source dialog closed in the next test.
afterEach(() => {
  act(() => {
    dialogs.closeAllDialogs();
    hasCrmAccountDialogManager.closeModal();
  });
  vi.restoreAllMocks();
  userManager.setCurrentUser(null);
  localStorage.clear();
});

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const openDialog = () => screen.queryByRole('dialog');

/**
 * The dialog opens after rendering, so the component has to react to the manager. The empty source
 * list is enough because the user's sign-on provider, hubspot, names the source to review.
 */
function startSourceReview() {
  render(<UserReview />);
  act(() => dialogs.initDialogs(waiting, []));
}

describe('the review prompts\' flows', () => {
  // Each row gives the buttons in click order, the exact calls expected and the title of the
  // dialog left open, or null for none. For example, "Could be better" then "Cancel" posts the
  // index and cancel entries and ends at "Enjoying Kavelo?".
  it.each<[string, string[], ApiUrlKey[], string | null]>([
    ['could be better opens the feedback', ['Could be better'], ['userReview.couldBeBetter.index'], 'Please let us know what we can improve in Kavelo'],
    ['loving it opens the leave-review dialog with no call', ['Loving it!'], [], 'Would you write a review of Kavelo?'],
    ['remind me later closes all', ['Loving it!', 'Remind me later'], ['userReview.leaveReview.remindMeLater'], null],
    ['no thanks closes all', ['Loving it!', 'No, thanks'], ['userReview.leaveReview.noThanks'], null],
    ['I already did closes all', ['Loving it!', 'I already did'], ['userReview.leaveReview.alreadyDidReview'], null],
    ['the feedback\'s cancel goes back to the source dialog', ['Could be better', 'Cancel'], ['userReview.couldBeBetter.index', 'userReview.couldBeBetter.cancel'], 'Enjoying Kavelo?'],
    ['the feedback\'s remind me later closes all', ['Could be better', 'Remind me later'], ['userReview.couldBeBetter.index', 'userReview.couldBeBetter.remindMeLater'], null],
  ])('%s', async (_name, buttons, entries, next) => {
    startSourceReview();
    expect(screen.getByText('Ann Lee, we would love to know whether you are enjoying Kavelo.')).toBeTruthy();
    for (const button of buttons) {
      // The next button may not be there yet, or may be disabled while the previous call runs; a
      // click on a disabled button would be lost.
      await waitFor(() => expect(screen.getByRole('button', { name: button }).hasAttribute('disabled')).toBe(false));
      click(button);
    }
    await waitFor(() => expect(posted.map((call) => call.entry)).toEqual(entries));
    if (next) await waitFor(() => expect(screen.getByRole('dialog', { name: next })).toBeTruthy());
    else await waitFor(() => expect(openDialog()).toBeNull());
  });

  it('writes the review: posts, then opens the CRM\'s review page in a new window without opener; a failed post opens nothing', async () => {
    startSourceReview();
    click('Loving it!');
    click('Write a review');
    await waitFor(() => expect(openDialog()).toBeNull());
    expect(posted.map((call) => call.entry)).toEqual(['userReview.leaveReview.writeReview']);
    expect(window.open).toHaveBeenCalledWith('https://kavelo.example/review/hubspot', '_blank', 'noopener,noreferrer');

    // Forgets the first round's window but keeps the mock, so the last expectation speaks of the
    // failed post alone.
    vi.mocked(window.open).mockClear();
    failing.add('userReview.leaveReview.writeReview');
    // The manager still knows its source from the first round, so the dialog can be shown without
    // choosing again.
    act(() => dialogs.showLeaveReviewDialog());
    click('Write a review');
    await waitFor(() => expect(openDialog()).toBeNull());
    expect(window.open).not.toHaveBeenCalled();
  });

  it('submits feedback as typed, blanks included, never an empty text; buttons wait while the call runs; a failure goes on silently', async () => {
    startSourceReview();
    click('Could be better');
    await screen.findByRole('button', { name: 'Submit feedback' });
    const submit = screen.getByRole('button', { name: 'Submit feedback' });
    expect(submit.hasAttribute('disabled')).toBe(true);
    // Three blanks are enough to enable the button: only a text of length zero is refused, and
    // nothing is trimmed.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    expect(submit.hasAttribute('disabled')).toBe(false);
    // Held and failing together: the dialog can be examined while the call is pending, and the
    // call rejects once it is released.
    holds.set('userReview.couldBeBetter.submitFeedback', () => {});
    failing.add('userReview.couldBeBetter.submitFeedback');
    click('Submit feedback');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true));
    expect(screen.getByRole('button', { name: 'Remind me later' }).hasAttribute('disabled')).toBe(true);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).disabled).toBe(true);
    // Read from the map only now, because the click made the mock replace the placeholder with the
    // real release.
    act(() => holds.get('userReview.couldBeBetter.submitFeedback')!());
    await waitFor(() => expect(openDialog()).toBeNull());
    // The last call is compared, since opening the feedback has already posted one of its own.
    expect(posted.at(-1)).toEqual({ entry: 'userReview.couldBeBetter.submitFeedback', body: { text: '   ' } });
  });

  it('neither Escape nor a click beside closes a dialog, and the feedback starts empty each time', async () => {
    startSourceReview();
    click('Could be better');
    const box = await screen.findByRole('textbox');
    fireEvent.change(box, { target: { value: 'slow' } });
    fireEvent.keyDown(box, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('textbox')).toBeTruthy();
    // Two separate acts make React render the other dialog in between, which unmounts the feedback
    // with its text "slow". In a single act both changes could be rendered together and the box
    // might never go away.
    act(() => dialogs.showEnjoyingKaveloDialog());
    act(() => dialogs.showCouldBeBetterDialog());
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
  });
});

describe('the CRM question', () => {
  it('shows the source\'s name and wins over a review dialog; Yes is kept in the user, a failure keeps it and closes', async () => {
    userManager.setCurrentUser({ ...user, hasCrmAccount: null, ssoProvider: null });
    render(<UserReview />);
    // Both are opened before the component renders again, so the expectation below shows which one
    // it prefers. The tags in the name must appear as plain characters, not as bold text.
    act(() => {
      dialogs.showLeaveReviewDialog();
      hasCrmAccountDialogManager.openModal({ name: 'Acme <b>CRM</b>', adapterId: 'hubspot' });
    });
    expect(screen.getByText('Do you have an account in Acme <b>CRM</b>?')).toBeTruthy();
    click('Yes');
    await waitFor(() => expect(hasCrmAccountDialogManager.isOpen).toBe(false));
    expect(posted).toEqual([{ entry: 'userReview.setHasCrmAccount', body: { hasCrmAccount: true } }]);
    expect((userManager.getCurrentUser() as StoredUser).hasCrmAccount).toBe(true);

    // Back to unanswered, so a null at the end proves that the failed "No" was not written to the
    // user.
    userManager.setCurrentUser({ ...user, hasCrmAccount: null });
    failing.add('userReview.setHasCrmAccount');
    act(() => hasCrmAccountDialogManager.openModal({ name: 'Acme', adapterId: 'hubspot' }));
    click('No');
    await waitFor(() => expect(hasCrmAccountDialogManager.isOpen).toBe(false));
    expect((userManager.getCurrentUser() as StoredUser).hasCrmAccount).toBeNull();
  });
});

describe('the app review', () => {
  it('asks the platform\'s rating prompt, falls back to the store page of the phone\'s platform, and opens nothing in a browser', async () => {
    const opened = vi.spyOn(NavigationUtils, 'nativeAppFriendlyOpenWindow').mockReturnValue(true);
    const prompt = vi.spyOn(appPlugins, 'requestReview').mockResolvedValue();
    vi.spyOn(EnvironmentUtils, 'weAreInAndroidNativeApp').mockReturnValue(true);
    await userReviewApi.redirectToReviewPage({ sourceType: 'app', adapterId: null });
    expect([prompt.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);
    // With the prompt rejecting, the same call has to reach the store page; before, the resolved
    // prompt left it unopened.
    prompt.mockRejectedValue(new Error('no prompt'));
    await userReviewApi.redirectToReviewPage({ sourceType: 'app', adapterId: null });
    expect(opened).toHaveBeenCalledWith(CommonConstants.APP_STORE_LINKS.android);
    // The prompt still rejects here, so the fallback runs but finds no phone platform and stops.
    vi.mocked(EnvironmentUtils.weAreInAndroidNativeApp).mockReturnValue(false);
    opened.mockClear();
    await userReviewApi.redirectToReviewPage({ sourceType: 'app', adapterId: null });
    expect(opened).not.toHaveBeenCalled();
  });

  it('refuses a review link that is not a web address', () => {
    // a deployment's build parameters name the link
    const holder = globalThis as { params?: Record<string, unknown> };
    const kept = holder.params;
    holder.params = { ...kept, CRM_REVIEW_LINKS: { zoho: 'javascript:alert(1)' } };
    try {
      userReviewApi.redirectToSSOReviewPage('zoho');
      expect(window.open).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation throws, so later tests read the original parameters.
      holder.params = kept;
    }
  });
});
