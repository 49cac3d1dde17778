import type { TFunction } from 'i18next';

export interface RoutePointsAppended {
  appended: number;
  rejected: number;
  emptyCoordinates: number;
  duplicates: number;
}

export interface RoutePointsNotice {
  variant: 'success' | 'warning';
  message: string;
  /** Points did reach the route, so the next click-away keeps the right pane open. */
  routePointsAppended: boolean;
}

/** The notification for points added to the current route, with why any were left out. */
export function routePointsNotice(t: TFunction, { appended, rejected, emptyCoordinates, duplicates }: RoutePointsAppended): RoutePointsNotice {
  if (rejected === 0) {
    const titlePoint = t(appended > 1 ? 'map_page.points' : 'map_page.point');
    return { variant: 'success', message: t('map_page.snack.appended_to_route', { appended, titlePoint }), routePointsAppended: true };
  }
  const notes: string[] = [];
  if (emptyCoordinates > 0) notes.push(t('map_page.snack.notes.empty_coordinates', { count: emptyCoordinates }));
  if (duplicates > 0) notes.push(t('map_page.snack.notes.duplicates', { count: duplicates }));
  return {
    variant: 'warning',
    message: t('map_page.snack.notes', { appended, appendedAndRejectedSum: appended + rejected, notes: notes.join('; ') }),
    routePointsAppended: appended > 0,
  };
}
