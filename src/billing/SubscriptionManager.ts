import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';

export interface Subscription {
  accountId: number;
  plan: { name: string; tier: string };
  status: string;
  statusLastChangedAt: string;
  currency: string;
  subPriceTotalCur: number;
  subscriptionStartedAt: string;
}

const managers = new Map<number, SubscriptionManager>();

/**
 * An account's subscription service: one per account, created when the
 * session first sees the account. Each loaded state is announced, so the
 * current account carries it.
 */
export class SubscriptionManager extends ApiService {
  private loading: Promise<Subscription> | null = null;

  private constructor(readonly accountId: number) {
    super();
  }

  static getManager(accountId: number): SubscriptionManager {
    let manager = managers.get(accountId);
    if (!manager) {
      manager = new SubscriptionManager(accountId);
      managers.set(accountId, manager);
    }
    return manager;
  }

  /** The account's subscription, asked of the server once; a failed answer is asked again next time. */
  getSubscription(): Promise<Subscription> {
    this.loading ??= this.requestApi<Subscription>(buildApiUrl(ApiUrls['account.subscription'], { accountId: this.accountId }), 'GET').then(
      (subscription) => {
        eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'loaded', subscription });
        return subscription;
      },
      (error) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
