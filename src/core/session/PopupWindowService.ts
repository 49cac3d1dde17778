import { PopupUrlService, type PopupAnswer } from './PopupUrlService';

export type ReceivePopupResponse = (id: string, data: PopupAnswer | null | undefined) => boolean;

/** The popup services of the page, one per address, and the answer function the popups call on their opener. */
export class PopupWindowService {
  private readonly services = new Map<string, PopupUrlService>();

  // the page is taken on first use: the module also loads where there is no window (the server's contract tests)
  constructor(private readonly pageOf: () => Window & { receivePopupResponse?: unknown } = () => window) {}

  private get page() {
    return this.pageOf();
  }

  getService(url: string): PopupUrlService {
    if (this.services.size === 0 && typeof this.page.receivePopupResponse !== 'function') {
      this.page.receivePopupResponse = this.receivePopupResponse;
    }
    let service = this.services.get(url);
    if (!service) {
      service = new PopupUrlService(url, this.page);
      this.services.set(url, service);
    }
    return service;
  }

  /** Hands an answer to the service whose session it names; false when none is waiting for it. */
  readonly receivePopupResponse: ReceivePopupResponse = (id, data) => {
    if (typeof id !== 'string') return false;
    for (const service of this.services.values()) {
      if (service.hasSession(id)) return service.receive(id, data);
    }
    return false;
  };
}

export const popupWindowService = new PopupWindowService();
