import { FieldType } from '../../core/enums/AppConstants';
import { sameBounds, type Bounds } from '../../core/utils/GeometryUtils';
import { TABLE_MODES } from '../searchDataTable/GeocodeStatus';
import { additionalColumnName, type WithDataQuery } from '../RecordsQuery';

type Id = number | string;

/** A route on show, as the pane reads it. */
export interface PaneRoute {
  activities?: readonly { entityId?: Id | null; recordId?: Id | null }[] | null;
  dateStartAt?: string | null;
  user?: { name?: string | null } | null;
}

export interface RouteColumn {
  name: string;
  columnName: string;
  apiName: string;
  originalApiName: null;
  title: string;
  type: string;
  defaultValue: null;
  picklist?: { label: string; value: string }[];
  [member: string]: unknown;
}

/** The extra route columns sent with every query of the table in route mode. */
export interface RouteColumns {
  query: WithDataQuery;
  columns: RouteColumn[];
}

/** Which records of the object the tables follow in the current mode; an absent member sets no limit. */
export interface PaneFilters {
  sections?: string | null;
  bounds?: Bounds | null;
  ids?: Id[];
  prospectingIds?: Id[];
  withData?: RouteColumns;
}

export interface PaneFilterInputs {
  mode: string;
  entityId: number | null;
  /** The object's visible map fractions. */
  fractions(entityId: number): readonly string[];
  bounds: Bounds | null;
  /** The displayed routes, absent while the routing session is not ready. */
  routes?: readonly PaneRoute[] | null;
  /** The route report shows its routes tab. */
  routesTab: boolean;
  /** The route report's days and drivers, the picklists of the date and user columns. */
  dates: readonly string[];
  users: readonly { name?: string | null }[];
  /** A route's start as a day in the user's time zone, written as the report writes its days. */
  dayOf(dateStartAt: string | null | undefined): string | null;
  titles: { number: string; date: string; user: string };
}

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
const hasRecordId = (recordId: Id | null | undefined): recordId is Id => recordId !== null && recordId !== undefined && recordId !== '';

function routeColumns(inputs: PaneFilterInputs, routes: readonly PaneRoute[], entityId: number): RouteColumns {
  const recordIds: Id[] = [];
  const numbers: number[] = [];
  const days: (string | null)[] = [];
  const drivers: (string | null)[] = [];
  const taken = new Set<string>();
  for (const route of routes) {
    (route.activities ?? []).forEach((activity, position) => {
      if (!hasRecordId(activity.recordId) || !sameId(activity.entityId, entityId) || taken.has(String(activity.recordId))) return;
      taken.add(String(activity.recordId));
      recordIds.push(activity.recordId);
      numbers.push(position);
      days.push(inputs.dayOf(route.dateStartAt));
      drivers.push(route.user?.name ?? null);
    });
  }
  const column = (index: number, title: string, type: string, picklist?: string[]): RouteColumn => {
    const name = additionalColumnName(index);
    return {
      name,
      columnName: name,
      apiName: name,
      originalApiName: null,
      title,
      type,
      defaultValue: null,
      ...(picklist ? { picklist: picklist.map((text) => ({ label: text, value: text })) } : {}),
    };
  };
  const { titles } = inputs;
  if (routes.length <= 1) {
    return { query: { recordIds, labels: [titles.number], data: [numbers] }, columns: [column(0, titles.number, FieldType.BIGINT)] };
  }
  return {
    query: { recordIds, labels: [titles.number, titles.date, titles.user], data: [numbers, days, drivers] },
    columns: [
      column(0, titles.number, FieldType.BIGINT),
      column(1, titles.date, FieldType.STRING, [...inputs.dates]),
      column(2, titles.user, FieldType.STRING, inputs.users.map((user) => user.name ?? '')),
    ],
  };
}

/** The mode filters of one render of the pane. */
export function paneModeFilters(inputs: PaneFilterInputs): PaneFilters {
  const { mode, entityId } = inputs;
  const filters: PaneFilters = {};
  if ((mode === TABLE_MODES.map || mode === TABLE_MODES.layers) && entityId !== null) {
    const fractions = inputs.fractions(entityId);
    filters.sections = fractions.length > 0 ? fractions.join('|') : null;
  }
  if (mode === TABLE_MODES.map) filters.bounds = inputs.bounds;
  const routes = mode === TABLE_MODES.route ? inputs.routes : undefined;
  if (routes) {
    const ids: Id[] = [];
    const prospects: Id[] = [];
    const seen = new Set<string>();
    const seenProspects = new Set<string>();
    for (const route of routes) {
      for (const activity of route.activities ?? []) {
        if (!hasRecordId(activity.recordId)) continue;
        const key = String(activity.recordId);
        if (activity.entityId === null || activity.entityId === undefined) {
          if (!seenProspects.has(key)) prospects.push(activity.recordId);
          seenProspects.add(key);
        } else if (entityId !== null && sameId(activity.entityId, entityId)) {
          if (!seen.has(key)) ids.push(activity.recordId);
          seen.add(key);
        }
      }
    }
    filters.ids = ids;
    filters.prospectingIds = prospects;
    if (inputs.routesTab && entityId !== null) filters.withData = routeColumns(inputs, routes, entityId);
  }
  return filters;
}

/** Whether two renders' filters differ: texts and bounds as they are, lists and route columns by their JSON text. */
export function paneFiltersDiffer(a: PaneFilters, b: PaneFilters): boolean {
  return (
    a.sections !== b.sections ||
    !sameBounds(a.bounds, b.bounds) ||
    JSON.stringify(a.ids) !== JSON.stringify(b.ids) ||
    JSON.stringify(a.prospectingIds) !== JSON.stringify(b.prospectingIds) ||
    JSON.stringify(a.withData) !== JSON.stringify(b.withData)
  );
}
