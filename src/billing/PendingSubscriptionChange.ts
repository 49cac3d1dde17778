import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { Subscription } from './Subscription';
import type { SubscriptionChange, SubscriptionManager } from './SubscriptionManager';

/** How long a sent change waits for its push before the subscription is read again. */
export const PENDING_RELOAD_MS = 60_000;

export interface PendingSubscriptionChangeOptions {
  manager: Pick<SubscriptionManager, 'refresh'>;
  accountId: number;
  /** The announced change that confirms this one. */
  confirms: (change: SubscriptionChange) => boolean;
  /** Whether a reloaded subscription already shows the change. */
  shows: (subscription: Subscription) => boolean;
  onChanged: () => void;
  onFailed: (message: string) => void;
  timeoutMessage: string;
}

/**
 * A change sent to the server, waiting for the announcement of its own account
 * that confirms it. Without one after a minute the subscription is read again:
 * the change is confirmed if it shows, else it fails, so a dialog never waits for ever.
 * Whatever comes first settles it; what comes after changes nothing.
 */
export class PendingSubscriptionChange {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: PendingSubscriptionChangeOptions) {
    eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, this, (change?: SubscriptionChange) => {
      if (change?.subscription?.accountId === options.accountId && options.confirms(change)) this.settle(options.onChanged);
    });
    this.timer = setTimeout(() => this.reload(), PENDING_RELOAD_MS);
  }

  /** The request itself failed. */
  fail(message: string): void {
    this.settle(() => this.options.onFailed(message));
  }

  /** Stops waiting without reporting anything (the dialog was closed). */
  dispose(): void {
    this.settled = true;
    this.stop();
  }

  private reload(): void {
    this.timer = null;
    this.options.manager.refresh().then(
      (subscription) => this.settle(this.options.shows(subscription) ? this.options.onChanged : () => this.options.onFailed(this.options.timeoutMessage)),
      (error: { message?: string }) => this.settle(() => this.options.onFailed(error?.message || this.options.timeoutMessage)),
    );
  }

  private settle(report: () => void): void {
    if (this.settled) return;
    this.settled = true;
    this.stop();
    report();
  }

  private stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    eventDispatcher.unsubscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, this);
  }
}
