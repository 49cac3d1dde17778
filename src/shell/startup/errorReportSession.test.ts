/*
 * Covers what a new session leaves in the error reports: first the user and account tags, then the
 * recording's link, which goes to the chat as well. Fakes collect what is written, and the
 * recorder fake also logs its calls in order, so that starting a recording can be told apart from
 * merely changing its session.
 */
import { describe, expect, it } from 'vitest';
import type { SessionRecorder } from '../../core/recording/SessionRecorder';
import { FakeErrorReports } from '../../platform/errorReports/FakeErrorReports';
import { reportSession } from './errorReportSession';
import { handleNewExternalSession } from './handleNewExternalSession';

const admin = { id: 3, email: 'admin@example.com', name: 'Ann', accountId: 9 };
const account = { id: 9, name: 'Demo Company' };

describe('the error reports of a new session', () => {
  it('name the user with the account and tag the account', () => {
    const reports = new FakeErrorReports();
    reportSession(admin, account, reports);
    expect(reports.user).toEqual({ email: 'admin@example.com', id: 3, accountId: 9, accountName: 'Demo Company' });
    // Tags are text, so the account's id 9 becomes '9'.
    expect(reports.tags).toEqual({ accountId: '9', accountName: 'Demo Company' });
  });

  it('clear the user and empty the tags for a guest, and keep no account of a super administrator', () => {
    const reports = new FakeErrorReports();
    reportSession(admin, account, reports);
    // The same `reports` object is used again, so this shows the earlier account's tags being
    // overwritten with empty strings.
    reportSession(null, null, reports);
    expect(reports.user).toBeNull();
    expect(reports.tags).toEqual({ accountId: '', accountName: '' });
    reportSession({ id: 1, email: 'root@example.com', accountId: null }, null, reports);
    expect(reports.user).toEqual({ email: 'root@example.com', id: 1, accountId: null, accountName: null });
  });
});

describe('handleNewExternalSession', () => {
  // Outside the phone app the live-update step is skipped, so the plugin here just completes the
  // type.
  const services = (fake: SessionRecorder, reports: FakeErrorReports, currentAccount: { isTest?: boolean } | null, switchedSuperAdmin = false, chatEvents: unknown[][] = []) => ({
    recorder: fake,
    reports,
    chat: { trackEvent: (name: string, data?: unknown) => void chatEvents.push([name, data]) },
    currentAccount: () => currentAccount,
    isSwitchedSuperAdmin: () => switchedSuperAdmin,
    inNativeApp: () => false,
    plugins: { getCurrentLiveUpdate: async () => null },
  });

  function recorder(url: string | null) {
    const calls: string[] = [];
    const fake: SessionRecorder = {
      sessionUrl: url,
      // The comma expression logs the call and then returns true.
      init: () => (calls.push('init'), true),
      changeSession: (user) => void calls.push(`changeSession ${user?.id ?? null}`),
      getSessionUrl: async () => url,
      getUserUrl: () => null,
      trackEvent: () => {},
    };
    return { fake, calls };
  }

  // `init` is expected only where `isTest` is exactly false and no super administrator is
  // switched; a missing account does not count as allowed. The session change and the link follow
  // in each row.
  it.each([
    ['an account that is not a test account', { isTest: false }, false, ['init', 'changeSession 3']],
    ['a test account', { isTest: true }, false, ['changeSession 3']],
    ['a super administrator acting as another user', { isTest: false }, true, ['changeSession 3']],
    ['no account', null, false, ['changeSession 3']],
  ])('with %s records only where allowed and reports the link', async (_case, currentAccount, switchedSuperAdmin, expected) => {
    const { fake, calls } = recorder('https://recording.example/s/1');
    const reports = new FakeErrorReports();
    const chatEvents: unknown[][] = [];
    await handleNewExternalSession(admin, services(fake, reports, currentAccount, switchedSuperAdmin, chatEvents));
    expect(calls).toEqual(expected);
    expect(reports.extras).toEqual({ LogRocket: 'https://recording.example/s/1' });
    expect(chatEvents).toEqual([['LogRocket', { sessionUrl: 'https://recording.example/s/1' }]]);
  });

  it('reports a null link when nothing is recorded', async () => {
    const { fake } = recorder(null);
    const reports = new FakeErrorReports();
    await handleNewExternalSession(null, services(fake, reports, null));
    // The key has to be present with null, which replaces any link of an earlier session.
    expect(reports.extras).toHaveProperty('LogRocket', null);
  });

  it('lets only the latest hand-over write the link when an earlier one answers later', async () => {
    let answerFirst: (url: string | null) => void = () => {};
    const reports = new FakeErrorReports();
    // With no phone app step to wait for, `getSessionUrl` is called before the first hand-over
    // returns its promise, so `answerFirst` is already the real resolver when it is used below.
    const slow = { ...recorder(null).fake, getSessionUrl: () => new Promise<string | null>((resolve) => (answerFirst = resolve)) };
    const first = handleNewExternalSession(admin, services(slow, reports, { isTest: false }));
    // Takes the next number and finishes while the first still waits. When the first resumes, its
    // own number is one behind the latest, so it returns without writing, and link 2 remains.
    await handleNewExternalSession({ ...admin, id: 4 }, services(recorder('https://recording.example/s/2').fake, reports, { isTest: false }));
    answerFirst('https://recording.example/s/1');
    await first;
    expect(reports.extras).toEqual({ LogRocket: 'https://recording.example/s/2' });
  });
});
