import type { ReactNode } from 'react';
import { matchPath, Navigate, useLocation, type Location } from 'react-router';

export type RouteParams = Record<string, string | undefined>;

export interface RouteEntry {
  pattern: string;
  /** Only the whole path; otherwise a path that begins with the pattern matches too. */
  exact?: boolean;
  render: (params: RouteParams, location: Location) => ReactNode;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The first entry, in the order given, whose pattern matches the path. An account id that is not a whole
 * number belongs to another route ("/account/log" is the log page, not the account "log").
 */
export function pickRoute(entries: readonly RouteEntry[], pathname: string): { entry: RouteEntry; params: RouteParams } | null {
  for (const entry of entries) {
    const match = matchPath({ path: entry.pattern, end: entry.exact ?? false }, pathname);
    if (!match) continue;
    const { accountId } = match.params;
    if (accountId !== undefined && !WHOLE_NUMBER.test(accountId)) continue;
    return { entry, params: { ...match.params } };
  }
  return null;
}

export interface RouteSetProps {
  entries: readonly RouteEntry[];
  /** Where any other path goes; without it, other paths show no page. */
  fallback?: string;
}

/** Renders the first route of the set that matches; a redirect replaces the current history entry. */
export function RouteSet({ entries, fallback }: RouteSetProps) {
  const location = useLocation();
  const picked = pickRoute(entries, location.pathname);
  if (picked) return <>{picked.entry.render(picked.params, location)}</>;
  return fallback ? <Navigate to={fallback} replace /> : null;
}

/** A path parameter as a whole number, as the pages take their ids. */
export const toNumber = (value: string | undefined): number => (value !== undefined && WHOLE_NUMBER.test(value) ? Number(value) : NaN);
