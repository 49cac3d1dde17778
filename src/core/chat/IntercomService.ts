import { AppConfig } from '../AppConfig';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { sessionRecorder, type SessionRecorder } from '../recording/SessionRecorder';
import { userManager } from '../session/UserManager';
import type { StoredUser } from '../session/User';
import { browserChatWidgetHost, type ChatEntryPoint, type ChatWidgetHost } from '../../platform/chat/ChatWidget';
import { chatNeighbours, type ChatNeighbours, type ChatSubscription } from './chatNeighbours';

/** The side panes (300 and 325 px) and 200 px more: below this the tour would cover the map. */
const TOUR_MIN_BODY_WIDTH = 825;
/** The phone app's web view serves the page under its own scheme; links leave it as https. */
const NATIVE_WEBVIEW_SCHEME = 'capacitor';

export type ChatUser = Pick<StoredUser, 'id' | 'email' | 'name' | 'accountId' | 'role'> & {
  isCreatorAccount?: boolean;
  /** The server's signature of the user id, with which the chat trusts who the user is. */
  userHash?: string | null;
};

/** What the chat reads about who is signed in. */
export interface ChatSession {
  currentUser(): ChatUser | null;
  isRoleSuperAdmin(): boolean;
  isSwitched(): boolean;
}

type ChatAction = (intercom: ChatEntryPoint) => void;

export interface IntercomSettings {
  appId: string | null;
  loaderAddress: string | null;
}

const pageSession: ChatSession = {
  currentUser: () => {
    const user = userManager.getCurrentUser();
    return typeof user === 'symbol' ? null : user;
  },
  isRoleSuperAdmin: () => userManager.isRoleSuperAdmin(),
  isSwitched: () => userManager.isSwitched(),
};

const bodyWidth = () => (typeof document === 'undefined' ? 0 : document.body.clientWidth);

/**
 * The support chat: loads the outside widget when the build names a chat app,
 * holds calls until the widget takes them, and boots it for every session.
 * Without an app id every operation does nothing.
 */
export class IntercomService {
  readonly appId: string | null;
  loaded = false;
  readonly actionsAferLoader: ChatAction[] = [];
  /** Counts session changes, so a boot for an earlier session is dropped. */
  private session = 0;

  constructor(
    settings: IntercomSettings = { appId: AppConfig.intercom?.appId || null, loaderAddress: AppConfig.outsideServices?.chatWidgetLoader || null },
    private readonly host: ChatWidgetHost = browserChatWidgetHost,
    private readonly users: ChatSession = pageSession,
    private readonly recorder: SessionRecorder = sessionRecorder,
    private readonly neighbours: ChatNeighbours = chatNeighbours,
    private readonly measureBody: () => number = bodyWidth,
  ) {
    this.appId = settings.appId && settings.loaderAddress ? settings.appId : null;
    if (!this.appId) {
      if (import.meta.env.MODE !== 'test') console.info('Support chat is off: this build names no chat app.');
      return;
    }
    this.installPlaceholder();
    this.host.load(settings.loaderAddress as string, this.appId).then(
      () => this.actionsAferLoader.splice(0).forEach((action) => this.execute(action)),
      (error) => console.error('Support chat is off: its widget did not load', error),
    );
  }

  private installPlaceholder(): void {
    const queue: unknown[][] = [];
    const placeholder: ChatEntryPoint = Object.assign((...args: unknown[]) => void queue.push(args), { q: queue });
    this.host.setEntryPoint(placeholder);
  }

  execute(action: ChatAction): void {
    if (!this.appId) return;
    const intercom = this.host.entryPoint();
    if (intercom) action(intercom);
    else this.actionsAferLoader.push(action);
  }

  /** Boots the widget anew for whoever is signed in now. */
  changeSession(): void {
    if (!this.appId) return;
    const session = ++this.session;
    const user = this.users.currentUser();
    this.execute((intercom) => {
      intercom('shutdown');
      if (user && (this.users.isRoleSuperAdmin() || this.users.isSwitched() || user.role?.forSharedMap === true)) {
        this.setLoaded(false);
        return;
      }
      if (user && user.accountId !== null) {
        this.neighbours.getSubscription(user.accountId).then(
          (subscription) => {
            if (session === this.session) this.handleBoot(user, subscription);
          },
          () => {
            // the widget is shut down: no launcher may stay for it
            if (session === this.session && this.loaded) this.setLoaded(false);
          },
        );
        return;
      }
      this.handleBoot(user, null);
    });
  }

  handleBoot(user: ChatUser | null, subscription: ChatSubscription | null): void {
    const settings: Record<string, unknown> = { app_id: this.appId, hide_default_launcher: true };
    if (user) Object.assign(settings, this.userSettings(user));
    if (subscription) Object.assign(settings, this.subscriptionSettings(subscription));
    this.execute((intercom) => {
      intercom('boot', settings);
      this.setLoaded(true);
      intercom('onShow', () => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_SHOW_MESSAGE));
      intercom('onHide', () => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_HIDE_MESSAGE));
    });
  }

  private userSettings(user: ChatUser): Record<string, unknown> {
    const settings: Record<string, unknown> = {
      showTour: this.measureBody() > TOUR_MIN_BODY_WIDTH,
      role: user.role?.code ?? null,
      email: user.email,
      name: user.name,
      user_id: user.id,
      accountSettingUrl: this.getUrl(user),
      creator: user.isCreatorAccount,
    };
    if (user.userHash) settings.user_hash = user.userHash;
    const recording = this.recorder.sessionUrl ?? this.recorder.getUserUrl(user.id);
    if (typeof recording === 'string') settings.logRocketUrl = recording;
    return settings;
  }

  private subscriptionSettings(subscription: ChatSubscription): Record<string, unknown> {
    const settings: Record<string, unknown> = {
      plan: subscription.plan?.name ?? null,
      status: subscription.status ?? null,
      statusLastChangedAt: subscription.statusLastChangedAt ?? null,
      orgCreated: subscription.subscriptionStartedAt ?? null,
    };
    if (typeof subscription.subPriceTotalCur === 'number' && subscription.currency) {
      settings.monthlyBill = this.neighbours.formatPrice(subscription.currency, subscription.subPriceTotalCur);
    }
    return settings;
  }

  private setLoaded(loaded: boolean): void {
    this.loaded = loaded;
    eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_STATE_CHANGED);
  }

  trackEvent(name: string, data?: Record<string, unknown>): void {
    this.execute((intercom) => intercom('trackEvent', name, data));
  }

  showNewMessage(text = ''): void {
    this.execute((intercom) => intercom('showNewMessage', text));
  }

  showWidget(): void {
    this.execute((intercom) => intercom('show'));
  }

  closeWidget(): void {
    this.execute((intercom) => intercom('hide'));
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  /** The address of the user's account page, as the chat's agents open it. */
  getUrl(user: Pick<ChatUser, 'accountId'>): string | null {
    if (user.accountId === null) return null;
    const origin = typeof window === 'undefined' ? '' : window.location.origin;
    return (origin + this.neighbours.accountPagePath(user.accountId)).replaceAll(NATIVE_WEBVIEW_SCHEME, 'https');
  }
}

export const intercomService = new IntercomService();
