/*
 * Keeps the state of two editing gestures, a held stop and the dialog for adding a point by hand,
 * and passes the resulting edits to the routing session manager. A move begins with
 * `startToMoveActivity` and is completed by `moveActivity`, which re-sorts within one route or
 * adds to another route and then deletes from the source. Re-sorting and deleting end with a reset
 * of both gestures. The `can...` methods tell which drop places and deletions make sense.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { isServerError } from '../core/api/ServerError';
import { ActivityType, AddAction } from '../core/enums/RoutingEnums';
import { activityAsWaypoint } from './activityAsWaypoint';
import type { Id, Route, RouteActivity } from './RoutingRecords';
import { routingSessionManager } from './RoutingSessionManager';

type EditedRoute = Pick<Route, 'id' | 'activities'>;

export interface AddPointManuallyData {
  element: Element | null;
  route: EditedRoute;
  activityIndex: number;
  action: AddAction;
}

/**
 * Compares as text, so a numeric id and the same id as a string count as one route.
 */
const sameId = (a: Id, b: Id) => String(a) === String(b);

/** Moves, deletions and additions of stops while built routes are edited in the report. */
export class RouteReportInEditModeManager {
  isOpenAddPointManuallyModal = false;
  private moveStart: { route: EditedRoute; activityIndex: number } | null = null;
  private addPointData: AddPointManuallyData | null = null;

  constructor() {
    // Held by reference, so MobX tracks the replacement of these objects but does not turn the
    // routes inside them into observables.
    makeAutoObservable<RouteReportInEditModeManager, 'moveStart' | 'addPointData'>(this, { moveStart: observableRef, addPointData: observableRef });
  }

  get isActivityMoving(): boolean {
    return this.moveStart !== null;
  }

  get startMoveActivityData(): { route: EditedRoute; activityIndex: number } {
    // Callers check `isActivityMoving` first: reading this without a held move throws.
    if (!this.moveStart) throw new Error('Activity is not moving.');
    return this.moveStart;
  }

  get addPointManuallyData(): AddPointManuallyData {
    if (!this.isOpenAddPointManuallyModal || !this.addPointData) throw new Error('Add point manually modal is not open.');
    return this.addPointData;
  }

  startToMoveActivity(route: EditedRoute, activityIndex: number): void {
    // Starting a move closes the dialog, so the two gestures do not overlap.
    this.closeAddPointManuallyModal();
    this.moveStart = { route, activityIndex };
  }

  /** Completes the held move next to the stop at `target` of `route`, before or after it. */
  async moveActivity(route: EditedRoute, target: number, addAction: AddAction): Promise<void> {
    // Read before the first await, because the reset at the end of an edit clears `moveStart`.
    // Without a held move the getter throws.
    const { route: source, activityIndex: from } = this.startMoveActivityData;
    if (sameId(route.id, source.id)) {
      const before = addAction === AddAction.ADD_BEFORE;
      // The new index counts the list with the moved stop already taken out, so targets behind it
      // shift down by one. From 1, after 3 gives 3 and before 3 gives 2. From 3, before 1 gives 1
      // and after 1 gives 2.
      const to = target < from ? (before ? target : target + 1) : before ? target - 1 : target;
      // Dropping stop 2 after stop 1 gives 2 again, so nothing is sent.
      if (to !== from) await this.resortActivitiesFromRoute(route, from, to);
      return;
    }
    const activity = source.activities[from];
    if (!activity) return;
    // Added to the new route before it is deleted from the old one, so a refusal cannot lose the
    // stop.
    const added = await routingSessionManager.addActivity(route.id, activityAsWaypoint(activity), target, addAction);
    // A refusal comes back as a value, not as an exception, so it has to be checked before the
    // source is touched.
    if (isServerError(added)) return;
    await this.deleteActivity(source.id, activity.id);
  }

  async resortActivitiesFromRoute(route: EditedRoute, oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex === newIndex) return;
    await routingSessionManager.moveActivity(route.id, oldIndex, newIndex);
    this.reset();
  }

  async deleteActivity(routeId: Id, activityId: Id): Promise<void> {
    await routingSessionManager.deleteActivity(routeId, activityId);
    this.reset();
  }

  addEntityPoint(route: EditedRoute, activityIndex: number, point: unknown, addAction: AddAction) {
    return routingSessionManager.addActivity(route.id, point, activityIndex, addAction);
  }

  addSimplePoint(route: EditedRoute, activityIndex: number, point: unknown, addAction: AddAction) {
    return routingSessionManager.addActivity(route.id, point, activityIndex, addAction);
  }

  canMoveBeforeActivity(route: EditedRoute, index: number): boolean {
    if (!this.moveStart || !sameId(this.moveStart.route.id, route.id)) return true;
    // Before itself and before its next neighbour are both the place the stop already has: with 2
    // held, indexes 2 and 3 are ruled out. In another route any place is open.
    return this.moveStart.activityIndex !== index && this.moveStart.activityIndex !== index - 1;
  }

  canMoveAfterActivity(route: EditedRoute, index: number): boolean {
    if (!this.moveStart || !sameId(this.moveStart.route.id, route.id)) return true;
    // The mirror case: with 2 held, after 2 and after 1 would change nothing.
    return this.moveStart.activityIndex !== index && this.moveStart.activityIndex !== index + 1;
  }

  canDeleteActivity(route: EditedRoute): boolean {
    // At least one stop besides start and end has to remain, so the last one cannot be deleted.
    return route.activities.filter((activity) => this.isServiceActivity(activity)).length > 1;
  }

  isServiceActivity(activity: Pick<RouteActivity, 'type'>): boolean {
    // Any type other than start and end counts as a stop here.
    return activity.type !== ActivityType.START && activity.type !== ActivityType.END;
  }

  openAddPointManuallyModal(data: AddPointManuallyData): void {
    this.addPointData = data;
    this.isOpenAddPointManuallyModal = true;
  }

  closeAddPointManuallyModal(): void {
    this.isOpenAddPointManuallyModal = false;
    this.addPointData = null;
  }

  reset(): void {
    this.closeAddPointManuallyModal();
    this.moveStart = null;
  }
}

export const routeReportInEditModeManager = new RouteReportInEditModeManager();
