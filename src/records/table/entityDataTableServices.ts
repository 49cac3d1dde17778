import i18next from 'i18next';
import { EntityManager } from '../../core/entities/EntityManager';
import { currentAccountId } from '../../core/session/currentAccountId';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { DateFormats } from '../../core/utils/DateFormats';
import { DateUtils } from '../../core/utils/DateUtils';
import { displayedRoutes, routeReportManager, routingSessionManager } from '../../routing';
import { entityViewManager } from '../EntityViewManager';
import { recordsNeighbours } from '../recordsNeighbours';
import type { EntityDataTableServices } from './EntityDataTableStore';
import type { PaneRoute } from './paneModeFilters';

/** What the routing stores may not hold yet: read softly. */
type RoutesSource = { routes?: readonly PaneRoute[] | null };
type ReportSource = { currentTab?: unknown; dates?: readonly string[]; users?: readonly { name?: string | null }[] };
const ROUTES_TAB = 1;

/** The pane's neighbours in the running application; `notify` comes from the screen's notice stack. */
export function entityDataTableServices(notify: EntityDataTableServices['notify']): EntityDataTableServices {
  const report = routeReportManager as unknown as ReportSource;
  return {
    displayedRoutes: () => (displayedRoutes as unknown as RoutesSource).routes,
    routeReportOnRoutesTab: () => (report.currentTab ?? ROUTES_TAB) === ROUTES_TAB,
    routeReportDates: () => report.dates ?? [],
    routeReportUsers: () => report.users ?? [],
    dayOf: (dateStartAt) => {
      const user = userManager.getCurrentUser();
      return dateStartAt ? DateUtils.utcToUserTimezone(dateStartAt, user === NOT_YET_KNOWN ? null : user, DateFormats.DATE_FORMAT_DAY) : null;
    },
    isProspectModeEnable: () => recordsNeighbours.prospectModeEnabled(),
    tableFilterCount: (entityId) => entityViewManager.getEntityTableFilters(entityId).length,
    hasTableIds: (entityId) => entityViewManager.getEntityTableIds(entityId) !== undefined,
    startLiveDelete: (dsId, entityId, recordIds) => {
      const accountId = currentAccountId();
      if (accountId === null) return Promise.reject(new Error('Nobody is signed in'));
      return EntityManager.getManager(accountId, dsId).startLiveDelete(entityId, recordIds);
    },
    addPoints: (entityPoints, prospectPoints) => routingSessionManager.addPoints(entityPoints as never[], prospectPoints as never[]),
    notify,
    translate: (key) => i18next.t(key),
  };
}
