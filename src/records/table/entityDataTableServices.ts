import i18next from 'i18next';
import { EntityManager } from '../../core/entities/EntityManager';
import { currentAccountId } from '../../core/session/currentAccountId';
import { displayedRoutes, routeDay, routeReportManager, RouteReportTab, routingSessionManager } from '../../routing';
import { entityViewManager } from '../EntityViewManager';
import { metadataManager } from '../MetadataManager';
import { recordsNeighbours } from '../recordsNeighbours';
import type { EntityDataTableServices } from './EntityDataTableStore';

/** The pane's neighbours in the running application; `notify` comes from the screen's notice stack. */
export function entityDataTableServices(notify: EntityDataTableServices['notify']): EntityDataTableServices {
  return {
    displayedRoutes: () => displayedRoutes.routes,
    routeReportOnRoutesTab: () => routeReportManager.currentTab === RouteReportTab.ROUTES,
    routeReportDates: () => routeReportManager.dates,
    routeReportUsers: () => routeReportManager.users,
    // the day as the route report writes its days, so the date column's picklist matches
    dayOf: (dateStartAt) => routeDay({ dateStartAt: dateStartAt ?? null }),
    isProspectModeEnable: () => recordsNeighbours.prospectModeEnabled(),
    tableFilterCount: (entityId) => entityViewManager.getEntityTableFilters(entityId).length,
    // the table's own load takes the same request; a failure is reported there
    prepareEntity: (entityId) => void metadataManager.requestEntityForUser(entityId).catch(() => {}),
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
