import { connectSessionNeighbours } from '../core/session/sessionNeighbours';
import { connectChatNeighbours } from '../core/chat/chatNeighbours';
import { formatPrice } from '../billing';
import { tripModeManager } from '../routing';
import { AppRoutes, buildRoutePath } from '../core/routes/AppRoutes';
import { connectQueueWorkflowRunner } from '../core/queue/EventsQueueProcessor';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import { workflowRunner } from '../workflow';
import { connectFieldEditors } from '../records';
// created at start-up, so its rights follow the first answer about the user
import '../core/permissions/PermissionsManager';
import { SubscriptionManager } from '../billing';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { mapSettingsApi } from '../mapkit/settings/MapSettingsApi';
import { mapSettingsManager } from '../mapkit/settings/MapSettingsManager';
import { BasePointManager } from '../mapkit/services/BasePointManager';
import { ProspectingManager } from '../mapkit/services/ProspectingManager';
// the points follow record pushes from the first moment, before the map page opens
import '../mapkit/points/PointsManager';
// the search-bar form arrives as soon as the push channel connects, before the map page loads
import { workflowMapActionsFormManager } from '../workflow';
// the dialog form a run opens may come before any page that shows it
import '../workflow/WorkflowActionsFormManager';
import { connectRecordsNeighbours } from '../records';
import { connectRecordsFeatureSlots } from '../records';
import { recordsRouting } from '../routing';
import { WorkflowButtonFactory } from '../workflow';
import { workflowButtonsManager } from '../workflow';
import { ChangeHistoryModal } from '../logs';
import { backgroundGeolocationService } from '../mobile';
import { deviceInfoService } from '../mobile';
import { TurnOnTrackingPopupMemory } from '../mobile';
import { connectTerritoryNeighbours, TerritoryManagerRegistry } from '../territories';
import { connectGridNeighbours } from '../ui/dataTable/gridNeighbours';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { preloadMapStart } from '../mapkit/points/preloadMapStart';
import { startPhoneTracking } from './startup/startPhoneTracking';

export { preloadFrameDataAtSignIn } from '../mapkit/points/preloadFrameDataAtSignIn';

/** Hands the session code and the records the feature services they call; run once at start-up. */
export function connectSessionServices(): void {
  MapStateManagerRegistry.connectSaver(mapSettingsApi);
  mapSettingsManager.connectSaver(mapSettingsApi);
  connectRecordsNeighbours({
    mapState: (userId) => MapStateManagerRegistry.getManager(userId),
    basePoint: () => BasePointManager.getBasePoint(),
    prospectModeEnabled: () => ProspectingManager.isProspectModeEnable(),
    setBasePoint: (point) => BasePointManager.setBasePoint(point),
    prospects: () => ProspectingManager,
    requestTerritories: (accountId) => TerritoryManagerRegistry.getManager(accountId).requestTerritories(),
  });
  connectRecordsFeatureSlots({ workflowButtons: workflowButtonsManager, workflowRunner, WorkflowButtonFactory, routing: recordsRouting, ChangeHistoryModal });
  connectSessionNeighbours({
    mapState: (userId) => MapStateManagerRegistry.getManager(userId),
    mapSettings: {
      init: (settings, styles) => mapSettingsManager.init(settings, styles),
      flushPendingSave: () => mapSettingsApi.flushPendingSave(),
    },
    // the subscription is loaded at once, so the current account carries it
    subscription: (accountId) => void SubscriptionManager.getManager(accountId),
    // the map's first points wait for the frame data and the metadata: asked before the rest of the sign-in's questions
    userTaken: preloadMapStart,
    tracking: backgroundGeolocationService,
    trackingPopupMemory: TurnOnTrackingPopupMemory,
    deviceInfo: deviceInfoService,
  });
  connectChatNeighbours({
    getSubscription: (accountId) => SubscriptionManager.getManager(accountId).getSubscription(),
    formatPrice,
    accountPagePath: (accountId) => buildRoutePath(AppRoutes.admin.account.index, { accountId }),
    isTripStarted: () => tripModeManager.isTripStarted,
  });
  connectQueueWorkflowRunner(workflowRunner);
  workflowRunner.connectNeighbours({ isSearchBarFormReady: () => workflowMapActionsFormManager.isReady() });
  // at start-up it takes over the actions a closed page left queued
  eventsQueueManager.start();
  connectFieldEditors();
  connectTerritoryNeighbours({ mapState: () => MapStateManagerRegistry.getManager() });
  connectGridNeighbours({
    mapState: () => MapStateManagerRegistry.getManager(),
    currentTerritories: () => TerritoryManagerRegistry.getCurrentManager(),
  });
  // the map's first points need not wait for the map page's code to ask
  eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'map-start-preload', preloadMapStart);
  startPhoneTracking();
}
