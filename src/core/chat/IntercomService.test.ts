/*
 * Runs the chat service against a fake widget host that records commands and lets a test decide
 * when loading ends and when a widget callback fires. Each test builds its service through setUp,
 * usually changes the session, and then compares the commands, the boot settings and the loaded
 * states. Subscriptions come from a promise, so a boot for a user with an account can be checked
 * only after a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { FakeChatWidgetHost } from '../../platform/chat/FakeChatWidgetHost';
import { inactiveSessionRecorder } from '../recording/SessionRecorder';
import type { ChatNeighbours } from './chatNeighbours';
import { IntercomService, type ChatSession, type ChatUser } from './IntercomService';

/**
 * The dispatcher is shared by all tests, so subscriptions are made under one owner and removed
 * after each test.
 */
const OWNER = 'intercom-test';
afterEach(() => eventDispatcher.unsubscribeFromAllEvents(OWNER));

/**
 * The account id is set, which sends this user through the subscription fetch before the boot.
 */
const admin: ChatUser = { id: 4, email: 'admin@example.com', name: 'Ann', accountId: 3, role: { code: 'admin' }, userHash: 'h4sh' };

function setUp(options: { user?: ChatUser | null; superAdmin?: boolean; switched?: boolean; subscription?: () => Promise<unknown>; width?: number; appId?: string | null } = {}) {
  const host = new FakeChatWidgetHost();
  // Null means a guest and undefined means the default admin, so the two are told apart by an
  // explicit test; ?? would turn the guest into the admin.
  let user = options.user === undefined ? admin : options.user;
  const session: ChatSession = { currentUser: () => user, isRoleSuperAdmin: () => !!options.superAdmin, isSwitched: () => !!options.switched };
  const neighbours: ChatNeighbours = {
    getSubscription: vi.fn(options.subscription ?? (async () => ({ plan: { name: 'Professional' }, status: 'active', statusLastChangedAt: 's', currency: 'USD', subPriceTotalCur: 149.5, subscriptionStartedAt: 'o' }))) as ChatNeighbours['getSubscription'],
    formatPrice: (currency, amount) => `${currency}:${amount}`,
    accountPagePath: (id) => `/account/${id}`,
    isTripStarted: () => false,
  };
  const recorder = { ...inactiveSessionRecorder, getUserUrl: (id: number | null) => `https://rec.example/sessions?u=${id}` };
  const chat = new IntercomService({ appId: options.appId === undefined ? 'abc12345' : options.appId, loaderAddress: 'https://widget.example/w/' }, host, session, recorder, neighbours, () => options.width ?? 1000);
  const states: boolean[] = [];
  // Reads isLoaded at the moment of the event, which also shows that the service sets the field
  // before it dispatches.
  eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_STATE_CHANGED, OWNER, () => states.push(chat.isLoaded()));
  // The session reads user through a closure, so a user set here is seen by the next
  // changeSession.
  return { chat, host, states, neighbours, setUser: (next: ChatUser | null) => (user = next) };
}
/**
 * A zero timeout fires after the pending promise callbacks, so chains that are already settled
 * have run when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const boots = (host: FakeChatWidgetHost) => host.commands.filter(([name]) => name === 'boot').map(([, settings]) => settings);

describe('the support chat', () => {
  it('queues calls in the placeholder until the widget loads, then boots the user with his account\'s subscription', async () => {
    const { chat, host, states } = setUp();
    expect(host.loadedFrom).toBe('https://widget.example/w/abc12345');
    chat.changeSession();
    await flush();
    // The shutdown is queued when the session changes, and the other three once the subscription
    // has arrived. The placeholder counts as an entry point, so they wait in its q and not in the
    // service's own list of actions.
    expect(host.current?.q?.map(([name]) => name)).toEqual(['shutdown', 'boot', 'onShow', 'onHide']);
    await host.finishLoading();
    // toEqual treats creator: undefined like a missing member, so that line does not prove the key
    // is there.
    expect(boots(host)).toEqual([
      {
        app_id: 'abc12345',
        hide_default_launcher: true,
        showTour: true,
        role: 'admin',
        email: 'admin@example.com',
        name: 'Ann',
        user_id: 4,
        accountSettingUrl: `${window.location.origin}/account/3`,
        creator: undefined,
        user_hash: 'h4sh',
        logRocketUrl: 'https://rec.example/sessions?u=4',
        plan: 'Professional',
        status: 'active',
        statusLastChangedAt: 's',
        monthlyBill: 'USD:149.5',
        orgCreated: 'o',
      },
    ]);
    // There is a single event, because the shutdown before a boot does not announce a state of its
    // own.
    expect(states).toEqual([true]);

    const shown = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_INTERCOM_SHOW_MESSAGE, OWNER, shown);
    // The callback handed over with onShow turns the widget's own opening into an event on the
    // dispatcher.
    host.fire('onShow');
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('boots a guest anonymously, and offers the tour only on a wide page', async () => {
    const { chat, host } = setUp({ user: null, width: 825 });
    await host.finishLoading();
    chat.changeSession();
    // A guest has no account to fetch a subscription for, so the boot is sent within changeSession
    // and needs no flush.
    expect(boots(host)).toEqual([{ app_id: 'abc12345', hide_default_launcher: true }]);
    // The width must exceed 825, so a page of exactly 825 gets no tour while 826 would.
    const narrow = setUp({ width: 825 });
    await narrow.host.finishLoading();
    narrow.chat.changeSession();
    await flush();
    expect(boots(narrow.host)[0]).toMatchObject({ showTour: false });
  });

  it.each([
    ['a super administrator', { superAdmin: true }],
    ['someone acting as another user', { switched: true }],
    ['a shared-map role', { user: { ...admin, role: { code: 'viewer', forSharedMap: true } } }],
  ])('shuts the chat for %s', async (_case, options) => {
    const { chat, host, states } = setUp(options);
    await host.finishLoading();
    chat.changeSession();
    await flush();
    // The shutdown goes out before the user is looked at, so it is sent here too, and no boot
    // follows it.
    expect(host.commands.map(([name]) => name)).toEqual(['shutdown']);
    expect(chat.isLoaded()).toBe(false);
    // The state is announced although the chat was not loaded before.
    expect(states).toEqual([false]);
  });

  it('takes the chat down when the subscription cannot be fetched after the shutdown', async () => {
    const { chat, host, states, neighbours } = setUp();
    await host.finishLoading();
    chat.changeSession();
    await flush();
    expect(chat.isLoaded()).toBe(true);
    // Only the next fetch fails, so the session booted above is the one that is taken down.
    vi.mocked(neighbours.getSubscription).mockRejectedValueOnce(new Error('offline'));
    chat.changeSession();
    await flush();
    expect(host.commands.map(([name]) => name).slice(-1)).toEqual(['shutdown']);
    expect(chat.isLoaded()).toBe(false);
    // The false is announced because the chat had been loaded; a failed fetch for a chat that is
    // not loaded dispatches nothing.
    expect(states).toEqual([true, false]);
  });

  it('drops the boot of an earlier session whose subscription arrives late', async () => {
    let answer: (value: unknown) => void = () => {};
    const { chat, host, setUser } = setUp({ subscription: () => new Promise((resolve) => (answer = resolve)) });
    await host.finishLoading();
    chat.changeSession();
    setUser(null);
    // This raises the session count to 2 and boots the guest at once. The first fetch still holds
    // 1, so its late answer no longer matches and is dropped.
    chat.changeSession();
    answer({ plan: { name: 'Late' } });
    await flush();
    expect(boots(host)).toEqual([{ app_id: 'abc12345', hide_default_launcher: true }]);
  });

  it('does nothing at all without an app id', async () => {
    const { chat, host, states } = setUp({ appId: null });
    chat.changeSession();
    chat.showWidget();
    await flush();
    // The constructor returns before it installs the placeholder or starts loading, so the host is
    // left untouched.
    expect(host.loadedFrom).toBeNull();
    expect(host.current).toBeNull();
    expect(states).toEqual([]);
  });
});
