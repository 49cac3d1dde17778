/*
 * Builds the set of functions through which the records table pane reaches routing, the view and
 * metadata managers, live deletion and translations. Apart from notify, which is passed through,
 * each member is a thin wrapper that looks up its target when called.
 */
import i18next from 'i18next';
import { EntityManager } from '../../core/entities/EntityManager';
import { currentAccountId } from '../../core/session/currentAccountId';
import { entityViewManager } from '../EntityViewManager';
import { metadataManager } from '../MetadataManager';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { recordsNeighbours } from '../recordsNeighbours';
import type { EntityDataTableServices } from './EntityDataTableStore';

/** The pane's neighbours in the running application; `notify` comes from the screen's notice stack. */
export function entityDataTableServices(notify: EntityDataTableServices['notify']): EntityDataTableServices {
  // The routing slot is read on every call, not captured here, so routing put in place after this
  // object is built is still found.
  return {
    displayedRoutes: () => recordsFeatureSlots.routing.displayedRoutes(),
    routeReportOnRoutesTab: () => recordsFeatureSlots.routing.routeReportOnRoutesTab(),
    routeReportDates: () => recordsFeatureSlots.routing.routeReportDates(),
    routeReportUsers: () => recordsFeatureSlots.routing.routeReportUsers(),
    dayOf: (dateStartAt) => recordsFeatureSlots.routing.dayOf(dateStartAt),
    isProspectModeEnable: () => recordsNeighbours.prospectModeEnabled(),
    tableFilterCount: (entityId) => entityViewManager.getEntityTableFilters(entityId).length,
    // the table's own load takes the same request; a failure is reported there
    prepareEntity: (entityId) => void metadataManager.requestEntityForUser(entityId).catch(() => {}),
    // Only undefined counts as having no ids; an empty list still answers true.
    hasTableIds: (entityId) => entityViewManager.getEntityTableIds(entityId) !== undefined,
    startLiveDelete: (dsId, entityId, recordIds) => {
      // Read per call, so a deletion goes to the account current at that moment. With no account
      // the caller gets a rejected promise, not a synchronous throw, and can handle both failures
      // in one place.
      const accountId = currentAccountId();
      if (accountId === null) return Promise.reject(new Error('Nobody is signed in'));
      return EntityManager.getManager(accountId, dsId).startLiveDelete(entityId, recordIds);
    },
    addPoints: (entityPoints, prospectPoints) => recordsFeatureSlots.routing.addPoints(entityPoints, prospectPoints),
    notify,
    translate: (key) => i18next.t(key),
  };
}
