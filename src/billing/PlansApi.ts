import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { Plan } from './Plan';

/** A plan offered in a country; the tier is the same everywhere, the id is the country's own. */
export interface SubscriptionPlan {
  id: string;
  name: string;
  tier: string;
}

export class PlansApi extends ApiService {
  /** The plans offered to the account, in the server's order. */
  listPlan(accountId: number): Promise<Plan[]> {
    return this.requestApi<Plan[]>(buildApiUrl(ApiUrls['account.subscription.plans'], { accountId }), 'GET');
  }

  listPlanByCountry(countryCode: string): Promise<SubscriptionPlan[]> {
    return this.requestApi<SubscriptionPlan[]>(buildApiUrl(ApiUrls.subscriptionPlans, { countryCode }), 'GET');
  }
}

export const plansApi = new PlansApi();
