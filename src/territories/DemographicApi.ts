/*
 * Describes the demographic tree's data and the three requests that read it. Each method picks its
 * address from ApiUrls and leaves the sending to the inherited requestApi, so failures reach the
 * caller as that call's rejected promise.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';

export interface DemographicMetric {
  id: string;
  fullName: string;
  countMetricId: string | null;
  valueMetricId: string | null;
  percentageMetricId: string | null;
}

export interface DemographicGroup {
  ids: string[];
  name: string;
  hasMore: boolean;
  metric: DemographicMetric | null;
}

/** The server's demographic library: groups of the tree, a metric's path, metrics by name. */
export class DemographicApi extends ApiService {
  getDemographicGroups(groupIds?: readonly string[]): Promise<DemographicGroup[]> {
    // Without ids no parameters are sent at all, whereas an empty array still sends an empty
    // groupIds. The copy turns the readonly list into a plain array.
    return this.requestApi<DemographicGroup[]>(ApiUrls['demographic.groups'], 'GET', groupIds ? { groupIds: [...groupIds] } : undefined);
  }

  getTreeGroupsByMetricId(metricId: string): Promise<string[]> {
    // The id is encoded because it becomes part of the path, where a slash or a question mark
    // would change the address.
    return this.requestApi<string[]>(ApiUrls['demographic.tree_groups_by_metric'].replace(':metricId', encodeURIComponent(metricId)), 'GET');
  }

  findMetricByName(search: string): Promise<{ demographicMetrics: DemographicMetric[]; hasMore: boolean }> {
    return this.requestApi(ApiUrls['demographic.find_metric'], 'POST', { search });
  }
}
