import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';

/** One day's use of an account's routing credits. */
export interface DailyUsage {
  /** The day, "YYYY-MM-DD" in UTC. */
  date: string;
  counter: number;
}

/** The days the usage chart covers; the server answers no older ones. */
export const USAGE_DAYS = 90;

export class RoutingCreditsService extends ApiService {
  /** The account's daily routing-credit usage, oldest day first. */
  getDailyUsage(accountId: number): Promise<DailyUsage[]> {
    return this.requestApi<DailyUsage[]>(buildApiUrl(ApiUrls['account.routingCredits.usageList'], { accountId }), 'GET');
  }
}

export const routingCreditsService = new RoutingCreditsService();
