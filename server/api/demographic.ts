/*
 * Answers three read calls on demographic data: the groups for given ids, the group path of one
 * metric, and a metric search. Each first requires a signed-in caller, then hands the query, path
 * parameter or body to the territory logic; nothing depends on who the caller is.
 */
import { requireCaller } from '../logic/caller';
import { demographicGroups, demographicPath, findDemographicMetrics } from '../logic/territories';
import type { ApiRoutes } from './registerApi';

/** The demographic library: the gazetteer's towns and their population, the only such data offline. */
export const demographicApi: ApiRoutes = {
  'demographic.groups': {
    GET: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      return demographicGroups(request.query.groupIds);
    },
  },
  'demographic.tree_groups_by_metric': {
    GET: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      return demographicPath(request.params.metricId);
    },
  },
  'demographic.find_metric': {
    POST: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      return findDemographicMetrics(request.body);
    },
  },
};
