import { encodeQuery } from '../api/queryString';
import { generatePath, matchPath } from 'react-router';

const ACCOUNT = '/account/:accountId?';
const DATA_SOURCE = `${ACCOUNT}/data_source/:dataSourceId`;

/**
 * Every page of the client by key. The account id of the administration pages is optional: links to an
 * administrator's own pages leave it out, links made for a super administrator carry it.
 */
export const AppRoutes = {
  client: '/',
  login: '/login',
  signup: '/signup/:provider/:step?',
  quickSignup: '/quick_signup',
  resetPassword: '/reset_password/:token',
  sso: '/sso/:provider?',
  oauth: '/oauth',
  oauth_final_step: '/oauth_final_step',
  sharedMap: '/map/:id',
  file: '/file/:fileId',
  admin: {
    accounts: '/accounts',
    account: {
      index: ACCOUNT,
      dataSource: {
        index: DATA_SOURCE,
        entity: `${DATA_SOURCE}/entity/:entityId`,
        updateJobs: `${DATA_SOURCE}/update_jobs`,
      },
      search: `${ACCOUNT}/search`,
      permissions: `${ACCOUNT}/permissions`,
      log: `${ACCOUNT}/log`,
      updateEventLog: `${ACCOUNT}/update_event_log`,
      billing: {
        index: `${ACCOUNT}/billing`,
        subscribe: `${ACCOUNT}/billing/subscribe`,
        update: `${ACCOUNT}/billing/update`,
      },
      sharedMaps: `${ACCOUNT}/shared_maps`,
      workflowRules: `${ACCOUNT}/workflow_rules`,
      workflowActions: `${ACCOUNT}/workflow_actions/:type?`,
      workflowButtons: `${ACCOUNT}/workflow_buttons`,
      workflowSchedules: `${ACCOUNT}/workflow_schedules`,
    },
  },
} as const;

export type RouteParams = Record<string, string | number | null | undefined>;

/** The path of `pattern` with its parameters filled in and encoded; absent optional ones are left out. */
export function buildRoutePath(pattern: string, params: RouteParams = {}): string {
  const filled: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && value !== '') filled[name] = String(value);
  }
  // A missing required parameter throws: a link without it would lead to another page.
  return generatePath(pattern, filled);
}

/** The path followed by the query in nested bracket form; `pattern` may also be a ready path. */
export function buildRoutePathWithQuery(pattern: string, params: RouteParams = {}, query: Record<string, unknown> = {}): string {
  const path = buildRoutePath(pattern, params);
  const search = encodeQuery(query, { nulls: 'empty', encodeBrackets: true });
  return search ? `${path}?${search}` : path;
}

export interface AppRouteMatch {
  /** The dotted key of the route in `AppRoutes`, such as "admin.account.billing.index". */
  route: string;
  params: Record<string, string | undefined>;
}

interface NamedPattern {
  route: string;
  pattern: string;
  staticSegments: number;
  segments: number;
}

function flatten(table: object, prefix = ''): NamedPattern[] {
  return Object.entries(table).flatMap(([key, value]) => {
    const route = prefix ? `${prefix}.${key}` : key;
    if (typeof value !== 'string') return flatten(value as object, route);
    const segments = value.split('/').filter(Boolean);
    return [{ route, pattern: value, segments: segments.length, staticSegments: segments.filter((s) => !s.startsWith(':')).length }];
  });
}

// Most specific first: "/account/log" is the log page, not the account page of an account "log".
const RANKED_PATTERNS = flatten(AppRoutes).sort(
  (a, b) => b.staticSegments - a.staticSegments || b.segments - a.segments,
);

/**
 * The route a path belongs to; with `exact` false a route also owns the paths below its own, except the
 * root, which would otherwise own every path.
 */
export function matchAppRoute(path: string, exact = false): AppRouteMatch | null {
  for (const { route, pattern } of RANKED_PATTERNS) {
    const match = matchPath({ path: pattern, end: exact || pattern === '/' }, path);
    if (match) return { route, params: { ...match.params } };
  }
  return null;
}
