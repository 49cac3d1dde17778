import { ApiService } from '../core/api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../core/api/ApiUrls';
import { buildApiUrl, type PathValue } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { Plan } from './Plan';
import { plansApi } from './PlansApi';
import type { Subscription } from './Subscription';
import { SUBSCRIPTION_CHANGE_TYPES, SUBSCRIPTION_CUSTOMIZED } from './SubscriptionChangeTypes';

export interface SubscriptionChange {
  type: string;
  subscription: Subscription;
}

export interface HistoryPage<T = Record<string, unknown>> {
  items: T[];
  /** A number or its decimal text. */
  total: number | string;
}

const managers = new Map<number, SubscriptionManager>();

/**
 * One account's subscription: loaded at creation, reloaded on every
 * subscription push, changed through the server. Every new state is announced
 * with `EVENT_SUBSCRIPTION_CHANGED`, so screens only listen.
 */
export class SubscriptionManager extends ApiService {
  private held: Subscription | null = null;
  // answers are numbered by when they were asked, so a late answer never replaces a newer one
  private sent = 0;
  private heldSent = 0;
  private loading: Promise<Subscription> | null = null;
  private plans: Promise<Plan[]> | null = null;

  private constructor(readonly accountId: number) {
    super();
  }

  /** The account's manager, the same one for the page's life; `accountId` as a number or decimal text. */
  static getManager(accountId: number | string): SubscriptionManager {
    const id = typeof accountId === 'number' ? Math.trunc(accountId) : Number.parseInt(accountId, 10);
    let manager = managers.get(id);
    if (!manager) {
      manager = new SubscriptionManager(id);
      managers.set(id, manager);
      manager.start();
    }
    return manager;
  }

  private start(): void {
    this.refresh().catch(() => undefined);
    eventDispatcher.subscribe(EventNames.WS_SUBSCRIPTION_UPDATED, this, (push?: { updated?: unknown }) => {
      const updated = typeof push?.updated === 'string' && push.updated !== '' ? push.updated : SUBSCRIPTION_CHANGE_TYPES.REFRESH;
      this.refresh(updated).catch(() => undefined);
    });
  }

  /** Reloads the subscription and announces it with `type`. */
  refresh(type: string = SUBSCRIPTION_CHANGE_TYPES.REFRESH): Promise<Subscription> {
    const load = this.hold(type, this.call<Subscription>('account.subscription', 'GET'));
    this.loading = load;
    const done = () => {
      if (this.loading === load) this.loading = null;
    };
    load.then(done, done);
    return load;
  }

  /** The held subscription at once; while nothing is held, the load under way (or a new one). */
  getSubscription(): Promise<Subscription> {
    if (this.held) return ApiService.getResolvedPromise(this.held);
    return this.loading ?? this.refresh();
  }

  /** The plans offered to the account, asked of the server once. */
  listPlan(): Promise<Plan[]> {
    if (!this.plans) {
      const load = plansApi.listPlan(this.accountId);
      this.plans = load;
      load.catch(() => {
        if (this.plans === load) this.plans = null;
      });
    }
    return this.plans;
  }

  /** The change arrives later as a push of type "plan". */
  async updatePlan(newPlan: number): Promise<void> {
    await this.call('account.subscription.changePlan', 'POST', { newPlan });
  }

  /** The change arrives later as a push of type "seats". */
  async updateSeats(numberSeats: number): Promise<void> {
    await this.call('account.subscription.changeSeats', 'POST', { numberSeats });
  }

  async updateRoutingCredits(numberRoutingCredits: number): Promise<void> {
    await this.hold(SUBSCRIPTION_CHANGE_TYPES.ROUTING_CREDITS, this.call<Subscription>('account.subscription.changeRoutingCredits', 'POST', { numberRoutingCredits }));
  }

  createPaymentLink(): Promise<{ link: string }> {
    return this.call('account.subscription.createPaymentLink', 'POST');
  }

  listPaymentHistory(offset: number, limit: number): Promise<HistoryPage> {
    return this.call('account.subscription.paymentHistory', 'GET', {}, { offset, limit });
  }

  listSubscriptionHistory(offset: number, limit: number): Promise<HistoryPage> {
    return this.call('account.subscription.history', 'GET', {}, { offset, limit });
  }

  customizeSubscription(record: Subscription): Promise<Subscription> {
    return this.hold(SUBSCRIPTION_CUSTOMIZED, this.call<Subscription>('account.subscription', 'POST', {}, record as unknown as Record<string, unknown>));
  }

  switchToCustom(): Promise<Subscription> {
    return this.hold(SUBSCRIPTION_CHANGE_TYPES.SWITCHED_TO_CUSTOM, this.call<Subscription>('account.subscription.switchToCustom', 'POST'));
  }

  async updatePaymentInformation(): Promise<void> {
    await this.call('account.subscription.updatePaymentInformation', 'POST');
  }

  /** Callers wait for the push that follows. */
  resume(): Promise<unknown> {
    return this.call('account.subscription.resume', 'POST');
  }

  recalculatePrice(notifyByEmail: boolean): Promise<Subscription> {
    return this.hold(SUBSCRIPTION_CHANGE_TYPES.PRICE_RECALCULATED, this.call<Subscription>('account.subscription.recalculatePrice', 'POST', {}, { notifyByEmail }));
  }

  /**
   * Holds an answered subscription unless one asked for later is already held,
   * then announces the change with the record held: a late answer still tells
   * its listeners, but with the newer state.
   */
  private hold(type: string, answer: Promise<Subscription>): Promise<Subscription> {
    const order = ++this.sent;
    return answer.then((subscription) => {
      if (order > this.heldSent) {
        this.held = subscription;
        this.heldSent = order;
      }
      const change: SubscriptionChange = { type, subscription: this.held ?? subscription };
      eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, change);
      return change.subscription;
    });
  }

  private call<T>(entry: ApiUrlKey, method: 'GET' | 'POST', path: Record<string, PathValue> = {}, params?: Record<string, unknown>): Promise<T> {
    return this.requestApi<T>(buildApiUrl(ApiUrls[entry], { accountId: this.accountId, ...path }), method, params);
  }
}

export const getManager = (accountId: number | string) => SubscriptionManager.getManager(accountId);
