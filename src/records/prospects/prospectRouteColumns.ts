import { ColumnType } from '../../core/enums/ColumnType';
import type { FieldDescriptor, GridRow } from '../../ui/dataTable/gridTypes';
import type { PaneRoute } from '../table/paneModeFilters';

export const ROUTE_COLUMNS = { number: 'activityNumber', date: 'activityDate', user: 'activityUser' } as const;

interface Stop {
  activityNumber: number;
  activityDate: string | null;
  activityUser: string | null;
}

/**
 * Where each prospect stands on the shown routes, by its uuid: its position in its route's
 * activities (from 0), the route's start in the user's zone and the route's user. A prospect
 * stop has a record id and no object; a prospect on several routes takes its first stop.
 */
export function prospectStops(routes: readonly PaneRoute[], formatDate: (dateStartAt: string | null | undefined) => string | null): Map<string, Stop> {
  const stops = new Map<string, Stop>();
  for (const route of routes) {
    (route.activities ?? []).forEach((activity, index) => {
      const recordId = activity.recordId;
      if (recordId === null || recordId === undefined || recordId === '' || (activity.entityId !== null && activity.entityId !== undefined)) return;
      const key = String(recordId);
      if (stops.has(key)) return;
      stops.set(key, { activityNumber: index, activityDate: formatDate(route.dateStartAt), activityUser: route.user?.name ?? null });
    });
  }
  return stops;
}

/** The route columns: the stop number, and with more than one route also its date and user. */
export function prospectRouteColumns(routeCount: number, title: (key: string) => string): FieldDescriptor[] {
  const columns: FieldDescriptor[] = [{ name: ROUTE_COLUMNS.number, columnName: ROUTE_COLUMNS.number, title: title('entity_data_table.front_data_table.columns.point_number'), type: ColumnType.INTEGER }];
  if (routeCount > 1) {
    columns.push(
      { name: ROUTE_COLUMNS.date, columnName: ROUTE_COLUMNS.date, title: title('entity_data_table.front_data_table.columns.point_date'), type: ColumnType.DATETIME },
      { name: ROUTE_COLUMNS.user, columnName: ROUTE_COLUMNS.user, title: title('entity_data_table.front_data_table.columns.point_user'), type: ColumnType.STRING },
    );
  }
  return columns;
}

/** Each row with its stop's values; a row on no route keeps the three cells empty. */
export function withStops<R extends GridRow & { uuid: string }>(rows: readonly R[], stops: Map<string, Stop>): R[] {
  return rows.map((row) => {
    const stop = stops.get(row.uuid);
    return stop ? { ...row, ...stop } : row;
  });
}
