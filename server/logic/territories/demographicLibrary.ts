/*
 * Serves a fixed catalogue of demographic groups and metrics held in module constants. Callers can
 * walk the group tree, ask for the path to a metric or search metrics by name; demographicValueOf
 * then tells whether a metric id stands for the number of towns or their population. Input arrives
 * as unknown and is checked here: the first three answer a bad value with a bad request, the last
 * with null. TREE, CHILDREN, METRICS and PATHS describe the same data, so a new metric has to be
 * entered in all that concern it.
 */
import { badRequest } from '../../common/ApiError';

export interface DemographicMetric {
  id: string;
  fullName: string;
  countMetricId: string | null;
  valueMetricId: string | null;
  percentageMetricId: string | null;
}

export interface DemographicGroup {
  /**
   * The whole path from the top-level group down to this one, so the last id is the group's own.
   */
  ids: string[];
  name: string;
  hasMore: boolean;
  metric: DemographicMetric | null;
}

/** The only demographic data offline: the gazetteer's towns, counted and summed by population. */
export const TOWN_POPULATION: DemographicMetric = {
  id: 'towns-population',
  fullName: 'Population of towns',
  countMetricId: 'towns-count',
  valueMetricId: 'towns-population',
  percentageMetricId: null,
};

const TREE: DemographicGroup[] = [
  {
    ids: ['population'],
    name: 'Population',
    hasMore: true,
    metric: null,
  },
];
/**
 * Keyed by the last id of the parent's path, not by the whole path, so two groups with children
 * may not share an id.
 */
const CHILDREN: Record<string, DemographicGroup[]> = {
  population: [{ ids: ['population', 'towns'], name: 'Towns (2,000 inhabitants or more)', hasMore: false, metric: TOWN_POPULATION }],
};
const METRICS = [TOWN_POPULATION];
const PATHS: Record<string, string[]> = { [TOWN_POPULATION.id]: ['population', 'towns'] };
const MAX_FOUND = 50;
const MAX_SEARCH = 255;

/**
 * Null means no ids were given, which leads to the top level. A single string becomes a list of
 * one. An empty array passes here but matches no group, so demographicGroups refuses it.
 */
const readIds = (value: unknown): string[] | null => {
  if (value === undefined || value === null || value === '') return null;
  const list = Array.isArray(value) ? value : [value];
  if (!list.every((id) => typeof id === 'string' && id !== '')) throw badRequest('"groupIds" must be a list of group ids', { groupIds: 'Not a list of group ids' });
  return list as string[];
};

/** The top-level groups, or the children of the group the ids name. */
export function demographicGroups(groupIds: unknown): DemographicGroup[] {
  const ids = readIds(groupIds);
  if (!ids) return TREE;
  const key = ids.join(',');
  // The whole path has to match: "towns" alone is unknown, while "population" and "towns" together
  // are found and give an empty list, as that group has no children.
  const known = [...TREE, ...Object.values(CHILDREN).flat()].find((group) => group.ids.join(',') === key);
  if (!known) throw badRequest('Unknown demographic group', { groupIds: 'Unknown demographic group' });
  return CHILDREN[ids[ids.length - 1]] ?? [];
}

/** The group ids from a top-level group down to the group that offers the metric. */
export function demographicPath(metricId: unknown): string[] {
  // The own-property test keeps inherited names such as "constructor" from being taken for a
  // metric.
  const path = typeof metricId === 'string' && Object.hasOwn(PATHS, metricId) ? PATHS[metricId] : null;
  if (!path) throw badRequest('Unknown demographic metric', { metricId: 'Unknown demographic metric' });
  return path;
}

/** The metrics whose names hold every word of the search, whatever their case. */
export function findDemographicMetrics(body: unknown): { demographicMetrics: DemographicMetric[]; hasMore: boolean } {
  const search = typeof body === 'object' && body !== null ? (body as { search?: unknown }).search : undefined;
  if (typeof search !== 'string' || search.length > MAX_SEARCH) throw badRequest(`"search" must be a text of at most ${MAX_SEARCH} characters`, { search: 'Not a search text' });
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  // Without this a blank search would match every metric, because a test of every word holds for
  // an empty list.
  if (words.length === 0) return { demographicMetrics: [], hasMore: false };
  const found = METRICS.filter((metric) => words.every((word) => metric.fullName.toLowerCase().includes(word)));
  return { demographicMetrics: found.slice(0, MAX_FOUND), hasMore: found.length > MAX_FOUND };
}

/** How a territory's towns give a demographic metric's value: their number, or their population. */
export function demographicValueOf(demographicId: unknown, responseType: unknown): 'count' | 'population' | null {
  if (demographicId === TOWN_POPULATION.id || demographicId === TOWN_POPULATION.valueMetricId || demographicId === TOWN_POPULATION.countMetricId) {
    // The count id gives the count whatever the response type; the population id gives it only
    // when the response type is "count".
    if (responseType === 'count' || demographicId === TOWN_POPULATION.countMetricId) return 'count';
    return 'population';
  }
  return null;
}
