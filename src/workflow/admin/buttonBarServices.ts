import { EntityManager } from '../../core/entities/EntityManager';
import { accountLimitationsManager } from '../../core/limitations/AccountLimitationsManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { QueuedEvent } from '../../core/queue/QueuedEvent';
import type { Id } from '../../core/queue/RecordQueuedEvent';
import { userManager } from '../../core/session/UserManager';
import { geoLocationManager, type FullLocation } from '../../mobile';
import type { TripActivity, TripRoute } from './buildTripModeContext';
import { workflowButtonsManager, type WorkflowButtonsManager } from './WorkflowButtonsManager';

/** What a button bar reads and calls; the shared services by default, fakes in tests. */
export interface ButtonBarServices {
  buttons: Pick<WorkflowButtonsManager, 'getButtonsFor'>;
  queue: { addEvent(event: QueuedEvent): Promise<unknown> };
  getLocationFull(): Promise<FullLocation>;
  /** The trip in progress, or null. */
  trip(): { route: TripRoute; activity: TripActivity } | null;
  combinedFilters(entityId: Id): Record<string, unknown>;
  accountId(): Id | null;
  maxRecordsForGroupAction(): number | null;
  isAccountAdmin(): boolean;
  showError(text: string): void;
}

export const buttonBarServices: ButtonBarServices = {
  buttons: workflowButtonsManager,
  queue: eventsQueueManager,
  getLocationFull: () => geoLocationManager.getLocationFull(),
  // the routing builds on the buttons: it hands its trip in as its stores are made (connectButtonBarTrip)
  trip: () => null,
  // a copy: the run is stored and must not follow later table changes
  combinedFilters: (entityId) => JSON.parse(JSON.stringify(EntityManager.combinedFiltersOf(entityId) ?? {})) as Record<string, unknown>,
  accountId: () => {
    const account = userManager.getCurrentAccount();
    return typeof account === 'object' && account ? account.id : null;
  },
  maxRecordsForGroupAction: () => {
    const limits = accountLimitationsManager.getCurrent() as { maxRecordsForGroupAction?: unknown } | null;
    return typeof limits?.maxRecordsForGroupAction === 'number' ? limits.maxRecordsForGroupAction : null;
  },
  isAccountAdmin: () => userManager.isRoleAdmin(),
  showError: (text) => snackbarSender.sendErrorMessage(text),
};

/** Lets the trip in progress reach the buttons' runs; the routing hands in its trip store. */
export function connectButtonBarTrip(trip: ButtonBarServices['trip']): void {
  buttonBarServices.trip = trip;
}
