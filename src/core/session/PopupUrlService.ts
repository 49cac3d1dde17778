import { PopupBlockedError } from './PopupBlockedError';

export const POPUP_FEATURES = 'left=100,top=100,height=610,width=520';
const WATCH_INTERVAL_MS = 1000;
export const POPUP_CLOSED = 'The popup window session has been suspended because the window is closed.';
export const POPUP_NO_DATA = 'Failed to get required data.';

export type PopupAnswer = Record<string, unknown>;

interface PopupSession {
  id: string;
  popupWindow: Window;
  isOwnWindow: boolean;
  resolve: (data: PopupAnswer) => void;
  reject: (reason: unknown) => void;
  interval: ReturnType<typeof setInterval>;
}

/** One popup session at a time on one address: the popup answers through `receive` with its window name. */
export class PopupUrlService {
  private sessionContent: PopupSession | null = null;

  constructor(
    readonly url: string,
    private readonly opener: Pick<Window, 'open'> = window,
  ) {}

  /** Starts a session in `popupWindow`, or in a new popup; its answer is the sign-in outcome. */
  request(popupWindow?: Window | null): Promise<PopupAnswer> {
    const id = `popup_${Date.now()}`;
    let target = popupWindow ?? null;
    const isOwnWindow = !target;
    if (target) {
      target.name = id;
      target.location.href = this.url;
    } else {
      target = this.opener.open(this.url, id, POPUP_FEATURES);
      if (!target) return Promise.reject(new PopupBlockedError());
    }
    const popup = target;
    return new Promise<PopupAnswer>((resolve, reject) => {
      const interval = setInterval(() => {
        if (popup.closed) this.reject(POPUP_CLOSED);
      }, WATCH_INTERVAL_MS);
      this.sessionContent = { id, popupWindow: popup, isOwnWindow, resolve, reject, interval };
      try {
        popup.focus();
      } catch {
        // some browsers refuse to raise a window
      }
    });
  }

  hasSession(id: string): boolean {
    return this.sessionContent?.id === id;
  }

  /** True when this service had the session `id`; an empty answer fails it. */
  receive(id: string, data: PopupAnswer | null | undefined): boolean {
    if (!this.sessionContent || this.sessionContent.id !== id) return false;
    // an answer counts only while the popup shows a page of the opener's own origin
    if (!this.showsOwnOrigin(this.sessionContent.popupWindow)) return false;
    if (data && Object.keys(data).length > 0) this.resolve(data);
    else this.reject(POPUP_NO_DATA);
    return true;
  }

  private showsOwnOrigin(popup: Window): boolean {
    try {
      return popup.location.origin === (this.opener as Partial<Window>).location?.origin;
    } catch {
      // a page of another origin cannot be read
      return false;
    }
  }

  resolve(data: PopupAnswer): void {
    const session = this.finishSession();
    session?.resolve(data);
  }

  reject(reason: unknown): void {
    const session = this.finishSession();
    session?.reject(reason);
  }

  finishSession(): PopupSession | null {
    const session = this.sessionContent;
    if (!session) return null;
    clearInterval(session.interval);
    if (session.isOwnWindow) {
      try {
        session.popupWindow.close();
      } catch {
        // already gone
      }
    }
    this.sessionContent = null;
    return session;
  }
}
