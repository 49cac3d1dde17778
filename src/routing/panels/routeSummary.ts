/*
 * Turns the fields of a route into the short texts of its summary: start day, user, distance and
 * number of stops. The functions keep no state and take the unit, the signed-in user's id and the
 * translator as arguments; the date text alone also depends on the user's time zone.
 */
import type { TFunction } from 'i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { DistanceMetric } from '../../core/enums/ModelEnums';
import { FormatUtils } from '../../core/utils/FormatUtils';
import type { Route } from '../RoutingRecords';
import { inUserZone } from '../userClock';

export type SummaryRoute = Pick<Route, 'id' | 'name' | 'user' | 'dateStartAt' | 'noPoints' | 'totalDuration' | 'distanceKm' | 'distanceMi' | 'activities'>;

/** The route's start day as the user's clock reads it. */
export function routeDateText(date: Date | string | null | undefined): string {
  const instant = date instanceof Date ? date : typeof date === 'string' ? new Date(date) : null;
  // Null, an empty string and an unparsable date all end here as an empty text, so "Invalid
  // DateTime" is never shown.
  if (!instant || Number.isNaN(instant.getTime())) return '';
  return inUserZone(instant).toFormat('ccc, LLL d, yyyy');
}

/** "Me" for the signed-in user, else the user's name. */
export const userText = (user: { id: unknown; name?: string | null } | null | undefined, meId: unknown, t: TFunction) =>
  user && meId !== null && meId !== undefined && String(user.id) === String(meId) ? t('route_editor.title.user.me') : (user?.name ?? '');

export function distanceText(route: Pick<SummaryRoute, 'distanceKm' | 'distanceMi'>, unit: string | null | undefined, t: TFunction): string {
  // A missing unit counts as kilometres, while any other value that is not the kilometre one
  // counts as miles. The same flag picks both the number and its label, which keeps them in step.
  const miles = unit !== DistanceMetric.KM && unit !== null && unit !== undefined;
  return `${FormatUtils.formatDistance(miles ? route.distanceMi : route.distanceKm)} ${t(`route_report.summary.${miles ? DistanceMetric.MILE : DistanceMetric.KM}`)}`;
}

/** The stops counted from the activities, start and end left out. */
export const countedStops = (route: Pick<SummaryRoute, 'activities'>) =>
  (route.activities ?? []).filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END).length;
