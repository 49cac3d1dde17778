import i18next from 'i18next';
import { AppConfig, type BuildParams } from '../core/AppConfig';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender, type SnackbarSender } from '../core/notifications/SnackbarSender';
import type { Subscription } from './Subscription';
import { SubscriptionManager } from './SubscriptionManager';
import './paddleCheckout.css';

/** What is used of the provider's script. */
export interface PaddleApi {
  Environment: { set(name: string): void };
  Setup(options: { vendor: number | null; eventCallback: (data: { event?: unknown } | null | undefined) => void }): void;
  Checkout: { open(options: Record<string, unknown>): void };
  Spinner: { show(): void; hide(): void };
}

export interface CheckoutAccount {
  id: number;
  countryCode?: string | null;
}

export interface CheckoutOptions {
  config?: Pick<BuildParams, 'paddle' | 'outsideServices'>;
  document?: Document;
  notices?: Pick<SnackbarSender, 'sendCustomMessage'>;
  /** How long the overlay waits under the spinner for the account's subscription to change. */
  waitMs?: number;
}

const FRAME = 'paddle-frame';
const LOADING = 'loading-paddle';
export const CHECKOUT_WAIT_MS = 60_000;

// the completion wait of the checkout opened last: the page shows one checkout, so a newer one replaces it
let pendingCompletion: object | null = null;

const text = (key: string) => (i18next.isInitialized ? i18next.t(key) : key);

/**
 * The one gateway to the payment provider's hosted checkout: loads its script
 * once, queues what is asked before it has loaded, and after a completed
 * checkout keeps the overlay dimmed under the spinner until the account's
 * subscription has changed.
 */
export class PaddleCheckoutService {
  private actionsAfterLoader: (() => void)[] = [];
  readonly vendorId: number | null;
  readonly sandBox: boolean;
  private paddle: PaddleApi | null = null;
  private failed = false;
  private readonly document: Document;
  private readonly notices: Pick<SnackbarSender, 'sendCustomMessage'>;
  private readonly waitMs: number;

  constructor(private readonly options: CheckoutOptions = {}) {
    const config = options.config ?? AppConfig;
    this.vendorId = config.paddle?.vendorId ?? null;
    this.sandBox = config.paddle?.sandbox === true;
    this.document = options.document ?? globalThis.document;
    this.notices = options.notices ?? snackbarSender;
    this.waitMs = options.waitMs ?? CHECKOUT_WAIT_MS;
    this.initPaddle();
  }

  /** The provider's script address, when it is one the page may load: over https or from the page's own origin. */
  private scriptAddress(): string | null {
    const configured = (this.options.config ?? AppConfig).outsideServices?.paddleScript;
    if (!configured) return null;
    try {
      const page = this.document.location?.href;
      const url = new URL(configured, page);
      if (url.protocol === 'https:' || (page && url.origin === new URL(page).origin)) return url.href;
    } catch {
      // an address that does not parse is not loaded
    }
    return null;
  }

  initPaddle(): void {
    const address = this.scriptAddress();
    if (!address || !this.document) {
      this.failed = true;
      return;
    }
    const script = this.document.createElement('script');
    script.async = true;
    script.src = address;
    script.addEventListener('load', () => this.onLoaded());
    script.addEventListener('error', () => this.onFailed());
    const first = this.document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else this.document.head.appendChild(script);
  }

  private onLoaded(): void {
    const paddle = ((this.document.defaultView ?? globalThis) as { Paddle?: PaddleApi }).Paddle;
    if (!paddle) return this.onFailed();
    if (this.sandBox) paddle.Environment.set('sandbox');
    paddle.Setup({ vendor: this.vendorId, eventCallback: (data) => this.onProviderEvent(data) });
    this.paddle = paddle;
    const queued = this.actionsAfterLoader;
    this.actionsAfterLoader = [];
    for (const action of queued) action();
  }

  private onFailed(): void {
    this.failed = true;
    this.actionsAfterLoader = [];
    this.showUnavailable();
  }

  private showUnavailable(): void {
    this.notices.sendCustomMessage(text('billing.checkout.unavailable'), { variant: 'error', preventDuplicate: true });
  }

  private onProviderEvent(data: { event?: unknown } | null | undefined): void {
    if (data?.event === 'Checkout.Complete') eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    else if (data?.event === 'Checkout.PaymentComplete') eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_PAYMENT_COMPLETE);
  }

  /** Runs the action once the provider's script is there; a script that could not load runs nothing and says so. */
  execute(action: () => void): void {
    if (this.paddle) action();
    else if (this.failed) this.showUnavailable();
    else this.actionsAfterLoader.push(action);
  }

  openWindowSubscribe(account: CheckoutAccount, user: { email: string | null }, subscription: Subscription, override?: string): void {
    this.execute(() => {
      this.paddle!.Checkout.open({
        product: Number.parseInt(String(subscription.plan.paddleId), 10),
        email: user.email,
        quantity: subscription.usersPurchased,
        allowQuantity: false,
        country: account.countryCode,
        passthrough: `{"account_id": ${account.id}}`,
        ...(override ? { override } : {}),
      });
      this.waitComplete(account);
    });
  }

  openWindowUpdatePaymentMethod(account: CheckoutAccount, url: string): void {
    this.openOverride(account, url, EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE, true);
  }

  /** For a past-due subscription: the wait ends with the payment taken. */
  openWindowUpdatePaymentMethodWithPay(account: CheckoutAccount, url: string): void {
    this.openOverride(account, url, EventNames.EVENT_PADDLE_CHECKOUT_PAYMENT_COMPLETE, true);
  }

  openWindowWithOverloadLink(account: CheckoutAccount, url: string): void {
    this.openOverride(account, url, EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE, false);
  }

  private openOverride(account: CheckoutAccount, url: string, eventName: string, refreshPayment: boolean): void {
    this.execute(() => {
      this.paddle!.Checkout.open({ override: url });
      this.waitComplete(account, eventName, refreshPayment);
    });
  }

  /**
   * Waits for the checkout's completion event; from then on the overlay is
   * dimmed under the spinner until a change of this account's subscription
   * arrives, or until the wait runs out with a notice.
   */
  waitComplete(account: CheckoutAccount, eventName: string = EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE, refreshPayment = false): void {
    if (pendingCompletion) eventDispatcher.unsubscribeFromAllEvents(pendingCompletion);
    const owner = {};
    pendingCompletion = owner;
    const manager = () => SubscriptionManager.getManager(account.id);
    eventDispatcher.subscribe(eventName, owner, () => {
      eventDispatcher.unsubscribe(eventName, owner);
      if (pendingCompletion === owner) pendingCompletion = null;
      this.frame()?.classList.add(LOADING);
      if (refreshPayment) manager().updatePaymentInformation().catch(() => undefined);
      this.showSpinner();
      const end = () => {
        clearTimeout(timer);
        eventDispatcher.unsubscribeFromAllEvents(owner);
        this.frame()?.classList.remove(LOADING);
        this.hideSpinner();
      };
      const timer = setTimeout(() => {
        end();
        this.notices.sendCustomMessage(text('billing.checkout.still_processing'), { variant: 'warning' });
      }, this.waitMs);
      eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, owner, (change?: { subscription?: { accountId?: unknown } }) => {
        if (change?.subscription?.accountId !== account.id) return;
        end();
        manager().updatePaymentInformation().catch(() => undefined);
      });
    });
  }

  showSpinner(): void {
    this.paddle?.Spinner.show();
  }

  hideSpinner(): void {
    this.paddle?.Spinner.hide();
  }

  private frame(): Element | null {
    return this.document.getElementsByClassName(FRAME)[0] ?? null;
  }
}

let shared: PaddleCheckoutService | null = null;

/** The page's one checkout service, made (and its script loaded) on first use. */
export function paddleCheckoutService(): PaddleCheckoutService {
  shared ??= new PaddleCheckoutService();
  return shared;
}
