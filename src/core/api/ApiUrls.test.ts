/*
 * Checks the table of server entries as data, without sending a request. The paths are tested for
 * their form, their parameter names and for clashes between routes, so a mistyped or duplicated
 * entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { ApiUrls } from './ApiUrls';

const PATH_PARAMETERS = new Set([
  'accountId', 'dsId', 'dataSourceId', 'entityId', 'entity', 'entityName', 'recordId', 'fieldId', 'fieldName',
  'sourceFieldId', 'viewId', 'layerGroupId', 'resultId', 'sessionId', 'logId', 'jobId', 'id', 'fileId', 'userId',
  'routeId', 'activityId', 'vehicleProfileId', 'savedPlaceId', 'buttonId', 'actionId', 'ruleId', 'scheduleId',
  'formActionId', 'metricId', 'adapterId', 'countryCode', 'stage', 'type', 'newPlan', 'numberSeats', 'numberRoutingCredits',
]);

// the same resource answered under two methods
const SHARED_PATHS = [['routes.routeSession.published.routes.loadRoute', 'routes.routeSession.published.routes.deleteRoute']];

const entries = Object.entries(ApiUrls) as [string, string][];
/**
 * Names without their colon, in path order: "/v1/accounts/:accountId" gives ["accountId"].
 */
const parametersOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);

describe('ApiUrls', () => {
  it('holds every server entry, each under /v1/', () => {
    // the 219 named entries, `switchUser`, through which the session service switches user, and
    // `sharedMaps.session`, through which a shared-map page gets its visit's session
    expect(entries).toHaveLength(221);
    for (const [key, path] of entries) expect(path, key).toMatch(/^\/v1\/[a-z0-9/:_-]+$/i);
  });

  it('names only the known path parameters, none twice in one path', () => {
    for (const [key, path] of entries) {
      const names = parametersOf(path);
      // Comparing the unknown names with an empty list makes a failure print them, along with the
      // entry's key.
      expect(names.filter((name) => !PATH_PARAMETERS.has(name)), key).toEqual([]);
      expect(new Set(names).size, key).toBe(names.length);
    }
  });

  it('gives each entry its own route, so one handler never answers for another', () => {
    // Parameter names do not tell routes apart: "/v1/a/:id" and "/v1/a/:userId" both become
    // "/v1/a/:" and would clash.
    const shape = (path: string) => path.replace(/:\w+/g, ':');
    const byShape = new Map<string, string[]>();
    for (const [key, path] of entries) byShape.set(shape(path), [...(byShape.get(shape(path)) ?? []), key]);
    const shared = [...byShape.values()].filter((keys) => keys.length > 1);
    // An exact comparison, so a new clash fails and so does a listed pair that no longer shares
    // its path. Keys within a pair follow table order.
    expect(shared).toEqual(SHARED_PATHS);
  });

  it.each([
    ['account', ':accountId'],
    ['account.dataSource.entity.view', ':accountId :dsId :entityId :viewId'],
    ['account.dataExchange.logs', ':accountId :entityId :recordId'],
    ['routes.routeSession.draftMode.editMode.deleteActivity', ':routeId :activityId'],
    ['hey', ''],
  ] as const)('%s takes %s', (key, expected) => {
    expect(parametersOf(ApiUrls[key]).map((n) => `:${n}`).join(' ')).toBe(expected);
  });
});
