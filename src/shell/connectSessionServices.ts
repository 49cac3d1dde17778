import { connectSessionNeighbours } from '../core/session/sessionNeighbours';
import { connectQueueWorkflowRunner } from '../core/queue/EventsQueueProcessor';
// created at start-up: it takes over the actions a closed page left queued
import '../core/queue/EventsQueueManager';
import { workflowRunner } from '../workflow/WorkflowRunner';
// created at start-up, so its rights follow the first answer about the user
import '../core/permissions/PermissionsManager';
import { SubscriptionManager } from '../billing/SubscriptionManager';
import { MapStateManager } from '../map/state/MapStateManager';
import { mapSettingsManager } from '../map/settings/MapSettingsManager';
import { backgroundGeolocationService } from '../mobile/backgroundGeolocationService';
import { deviceInfoService } from '../mobile/DeviceInfoService';
import { TurnOnTrackingPopupMemory } from '../mobile/TurnOnTrackingPopupMemory';

/** Hands the session code the feature services it calls; run once at start-up. */
export function connectSessionServices(): void {
  connectSessionNeighbours({
    mapState: (userId) => MapStateManager.getManager(userId),
    mapSettings: mapSettingsManager,
    subscription: (accountId) => void SubscriptionManager.getManager(accountId),
    tracking: backgroundGeolocationService,
    trackingPopupMemory: TurnOnTrackingPopupMemory,
    deviceInfo: deviceInfoService,
  });
  connectQueueWorkflowRunner(workflowRunner);
}
