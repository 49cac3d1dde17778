/*
 * Drives ActiveSessionRecorder against a fake client and checks which calls reach it and in what
 * order. setUp builds the recorder from promises that are already resolved, with a session whose
 * answers a test can override. The recorder passes its calls on through a promise, so tests that
 * read the client's log flush first. The last group checks the traits alone, without a recorder.
 */
import { describe, expect, it } from 'vitest';
import { FakeRecordingClient } from '../../platform/recording/FakeRecordingClient';
import { ActiveSessionRecorder, type RecordedUser, type RecorderSession } from './ActiveSessionRecorder';
import { formatOffsetHours, recordingTraits } from './recordingTraits';
import { inactiveSessionRecorder } from './SessionRecorder';

const zones = [{ name: 'UTC', label: 'Coordinated Universal Time', offset: 0 }];
const settings = { appId: 'org/app', baseHref: 'https://app.example/', release: '1.2', serviceAddress: 'https://rec.example/' };

function setUp(overrides: Partial<RecorderSession> = {}) {
  const client = new FakeRecordingClient();
  const session: RecorderSession = {
    isSwitched: () => false,
    getSwitchedUserId: () => null,
    getSwitchedUserRole: () => null,
    getSwitchMode: () => null,
    isSharedMapUser: () => false,
    getSharedMapLink: () => null,
    currentAccount: () => ({ name: 'Demo Company', subscription: { plan: { name: 'Professional', tier: 'pro' }, status: 'active' } }),
    ...overrides,
  };
  // Passing the zones here keeps the recorder from importing its own list, so labels depend only
  // on the one zone above.
  const recorder = new ActiveSessionRecorder(settings, Promise.resolve(client), session, Promise.resolve(zones));
  return { client, recorder };
}

const user = (id: number, accountId: number | null = 3): RecordedUser => ({
  id,
  email: `u${id}@example.com`,
  name: `User ${id}`,
  accountId,
  actualTimezone: 'UTC',
  actualTimezoneOffset: 0,
});
/**
 * The timer fires after the pending promise callbacks have run, so by then the calls queued behind
 * the client's promise are in the log.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the session recorder', () => {
  it('remembers the user until it starts, then identifies him once with his traits', async () => {
    const { client, recorder } = setUp();
    // Before init the user is only stored: no identify is sent, and getSessionUrl answers null
    // without asking the client.
    recorder.changeSession(user(5));
    await flush();
    expect(client.log).toEqual([]);
    expect(await recorder.getSessionUrl()).toBeNull();

    expect(recorder.init()).toBe(true);
    expect(recorder.init()).toBe(false);
    await flush();
    // init also asks for the session URL, but the fake logs no entry for that, hence three names.
    expect(client.log.map(([call]) => call)).toEqual(['init', 'setupComponentNames', 'identify']);
    expect(client.log[2]).toEqual(['identify', '5', expect.objectContaining({ 'Account ID': 3, Account: 'Demo Company', Subscription: 'Professional', 'Subscription tier': 'pro', 'Time zone': '(UTC+00:00) Coordinated Universal Time' })]);
    expect(client.options?.browser?.urlSanitizer?.('/x?jwt=1')).toBe('/x?jwt=*');
    expect(client.options).toMatchObject({ release: '1.2', dom: { baseHref: 'https://app.example/' } });
    expect(await recorder.getSessionUrl()).toBe('https://recording.example/s/1');
    expect(recorder.sessionUrl).toBe('https://recording.example/s/1');
  });

  it('starts a new recording for another user, then tells who switched, then identifies the new user', async () => {
    const { client, recorder } = setUp({ isSwitched: () => true, getSwitchedUserId: () => 5, getSwitchedUserRole: () => 'admin', getSwitchMode: () => 'full' });
    recorder.changeSession(user(5));
    recorder.init();
    // init has read id 5 before this line changes it to 7, so its identify still names 5 although
    // it is delivered later.
    recorder.changeSession(user(7));
    await flush();
    // The three entries from init are skipped. startNewSession has to come first, or the switch
    // event would land in the recording of user 5.
    expect(client.log.slice(3)).toEqual([
      ['startNewSession'],
      ['track', 'Switch user', { 'Original ID': '5', 'Original role': 'admin', 'Switch mode': 'full' }],
      ['identify', '7', expect.objectContaining({ email: 'u7@example.com' })],
    ]);
  });

  it('keeps the user over a sign-out, so signing in again as him goes on with the same recording', async () => {
    const { client, recorder } = setUp();
    recorder.init();
    recorder.changeSession(user(5));
    // Signing out clears the traits but leaves userId at 5; the next changeSession compares 5 with
    // 5 and starts nothing new.
    recorder.changeSession(null);
    expect(recorder.traits).toBeNull();
    expect(recorder.userId).toBe(5);
    recorder.changeSession(user(5));
    await flush();
    expect(client.log.filter(([call]) => call === 'startNewSession')).toEqual([]);
  });

  it('tells the shared map\'s link, and links a user\'s sessions', async () => {
    const { client, recorder } = setUp({ isSharedMapUser: () => true, getSharedMapLink: () => 'https://app.example/map/h' });
    recorder.changeSession(user(9));
    await flush();
    // init was never called, so no identify follows; the shared map event does not depend on it.
    expect(client.log).toEqual([['track', 'Shared map', { link: 'https://app.example/map/h' }]]);
    expect(recorder.getUserUrl(9)).toBe('https://rec.example/org/app/sessions?u=9');
    expect(recorder.getUserUrl(null)).toBeNull();
    expect(inactiveSessionRecorder.getUserUrl(9)).toBeNull();
  });

  it('answers no session link when the recording script did not load', async () => {
    const recorder = new ActiveSessionRecorder(settings, Promise.resolve(null), setUp().recorder['session'], Promise.resolve(zones));
    // init sets its flag before the client is known, so it answers true even here. The null client
    // then makes getSessionUrl answer at once, without its five-second timer.
    expect(recorder.init()).toBe(true);
    expect(await recorder.getSessionUrl()).toBeNull();
  });
});

describe('recorded traits', () => {
  it.each([
    [1, '1.0'],
    [5.5, '5.5'],
    [10, '10'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('an offset of %s hours is "%s"', (hours, text) => {
    expect(formatOffsetHours(hours)).toBe(text);
  });

  it('names a zone from the list by its label, and one missing from it by its name and the user\'s offset', () => {
    const zones = [{ name: 'Asia/Kolkata', label: 'India', offset: 5.5 }];
    // The zone's 5.5 hours win over the user's own offset of 0. A null account leaves the account
    // and subscription keys out.
    expect(recordingTraits({ ...user(1), actualTimezone: 'Asia/Kolkata' }, null, zones)).toEqual({
      email: 'u1@example.com',
      name: 'User 1',
      'Account ID': 3,
      'Time zone': '(UTC+05:30) India',
      'Time zone name': 'Asia/Kolkata',
      'Time zone offset': '5.5',
    });
    // No zone matches, so the plain name stands in for the label, and -180 minutes / 60 gives -3
    // hours.
    expect(recordingTraits({ ...user(1), actualTimezone: 'Mars/Base', actualTimezoneOffset: -180 }, null, zones)).toMatchObject({
      'Time zone': 'Mars/Base',
      'Time zone offset': '-3.0',
    });
  });
});
