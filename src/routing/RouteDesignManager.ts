/*
 * Holds the list of points of the route being designed and carries out changes to it on the
 * server. A change first passes the mode and busy checks, then runs as one request under the
 * editor's changing flag; the answer becomes the new list and events tell the rest of the program.
 * Outcomes are told by the result: undefined when refused or over the limit, a server error for a
 * 400, a rejection for other failures. Meetings are built on the same add and delete, with extra
 * steps to wait for a busy editor and to undo a half-done move. A session must be set before
 * changes are accepted.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction, when } from 'mobx';
import { isServerError, type ServerError } from '../core/api/ServerError';
import { CommonConstants } from '../core/constants/CommonConstants';
import { ServerExceptionCode } from '../core/enums/ModelEnums';
import { ActivityType, LocationButtonType } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { appointmentConfig } from './AppointmentConfig';
import { currentRoutingUser, routingPreferencesOf } from './currentRoutingUser';
import { DesignModePointsApi } from './DesignModePointsApi';
import { PointsLimitError } from './PointsLimitError';
import { reloadSessionDialogManager } from './ReloadSessionDialogManager';
import { routeDesignConfigManager } from './RouteDesignConfigManager';
import { routeEditorManager } from './RouteEditorManager';
import { RoutePointKey } from './RoutePointKey';
import type { Appointment, BuildPoint, Id, RoutingSession, TodayUserConfig } from './RoutingRecords';

export type { Id } from './RoutingRecords';

/** A point of the route design, as the server holds it. */
export interface RoutePoint {
  /**
   * A record has object and id ('4_a1'), a prospect its uuid, a place its coordinates
   * ('41.500000_-87.200000'). Keys can repeat, since duplicates are counted but still added.
   */
  key: string;
  /**
   * The place in the route, counted from 0; `putBack` relies on it to return a point to where it
   * was.
   */
  index: number;
  type?: ActivityType | string;
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
  address?: string;
  addressFields?: unknown;
  countryShort?: string | null;
  objectName?: string;
  duration?: number;
  departureDelay?: number;
  preparationTime?: number;
  /**
   * Set when the point stands for a meeting. Copies of a point made by spreading share this
   * object, so a flag changed on its data shows in each copy.
   */
  appointment?: { data: Appointment } | null;
  [member: string]: unknown;
}

/**
 * The position may be missing, as records needn't have coordinates; such a record is counted when
 * adding but not sent.
 */
export interface RecordPointRef {
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
}

/**
 * Which of the ids are present decides whether the point is treated as a record, a prospect or a
 * place.
 */
type Position = { lat?: number | null; lng?: number | null; recordId?: Id | null; entityId?: Id | null };

/** What became of the points asked to be added to the design. */
export interface AppendedCounters {
  appended: number;
  /**
   * Rises together with `emptyCoordinates`, the one reason for rejection here.
   */
  rejected: number;
  emptyCoordinates: number;
  /**
   * These points are included in `appended` as well, so the two must not be summed.
   */
  duplicates: number;
}

export type { BuildPoint } from './RoutingRecords';

/** What the design asks of the routing session store, which is wired in by the routing module. */
export interface DesignSession {
  /**
   * Read anew at each change, so the store can switch modes without setting the session again.
   */
  readonly isDesignMode: boolean;
}

/**
 * Zero and the empty string count as present, unlike in a plain truth test.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** Whether a design point stands for a record (the others are places and prospects). */
export const isEntityPoint = (point: { entityId?: unknown; recordId?: unknown }) => present(point.entityId) && present(point.recordId);

/** A prospect: no object, its `uuid` as record. */
export const isProspectPoint = (point: { entityId?: unknown; recordId?: unknown }) => !present(point.entityId) && present(point.recordId);

/** A record point's key: its record, whatever its position. */
export const recordPointKey = (point: { entityId?: unknown; recordId?: unknown }) => RoutePointKey.getKeyByEntityPoint(point);

const hasPosition = (point: Position): point is Position & { lat: number; lng: number } => GeometryUtils.isValidLocation(point as { lat: number; lng: number });

/** The key a point has or would have in the design. */
function keyOf(point: Position & { key?: unknown }): string | null {
  // A key already on the point wins; next come the ids, then the position. Entity 4 with record
  // 'a1' gives '4_a1', and a bare 41.5, -87.2 gives '41.500000_-87.200000'. Without ids or a valid
  // position there is no key, so the point can't match anything.
  if (typeof point.key === 'string' && point.key) return point.key;
  if (isEntityPoint(point)) return recordPointKey(point);
  if (isProspectPoint(point)) return String(point.recordId);
  return hasPosition(point) ? RoutePointKey.getKeyByPoint(point) : null;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const plainOrEmpty = (value: unknown) => (typeof value === 'object' && value !== null ? value : {});

const t = (key: string, options?: Record<string, unknown>) => i18next.t(key, options);

/**
 * The latest request made while the editor was busy; a newer one overwrites it, so one day at most
 * is waiting.
 */
interface PendingAppointments {
  date: unknown;
  appointments: Appointment[];
  addFromCalendar: boolean;
}

/**
 * The points of the route being designed. The server holds them: every change is sent at once and its
 * answer replaces the list.
 */
export class RouteDesignManager {
  /**
   * Methods here replace the whole array and don't edit it in place.
   */
  pointsArray: RoutePoint[] = [];
  /**
   * Null until `setSession`, and until then changes are refused as if outside design mode.
   */
  private session: DesignSession | null = null;
  private pendingAppointments: PendingAppointments | null = null;

  constructor(private readonly api: DesignModePointsApi = new DesignModePointsApi()) {
    // Binding lets the methods be handed over as callbacks. The three excluded fields are plain,
    // so changing them triggers no reaction.
    makeAutoObservable<RouteDesignManager, 'api' | 'session' | 'pendingAppointments'>(this, { api: false, session: false, pendingAppointments: false }, { autoBind: true });
  }

  setSession(session: DesignSession): void {
    this.session = session;
  }

  get points(): RoutePoint[] {
    // A copy, so a caller can sort or splice it without disturbing the design.
    return this.pointsArray.slice();
  }

  get emptyPoints(): boolean {
    return this.pointsArray.length === 0;
  }

  /** The design points, plus the start and the finish when they are places or the device's position. */
  get allGroupsWithStartEndPointsCount(): number {
    const { start, end } = appointmentConfig.myLocations;
    // The device's position counts even with a null point, because its coordinates aren't stored
    // in the choice.
    const counts = (choice: { buttonType: unknown; point: unknown }) => (choice.point || choice.buttonType === LocationButtonType.CurrentLocation ? 1 : 0);
    return this.pointsArray.length + counts(start) + counts(end);
  }

  setPointsArray(points: RoutePoint[]): void {
    // Changes the local list alone: no request, no mode check and no event.
    this.pointsArray = points;
  }

  reset(): void {
    // Forgets the points locally; the server's design, the session and waiting meetings are left
    // as they are.
    this.pointsArray = [];
  }

  /** Loads a design-mode session's input into the design stores. */
  initSession(session: Pick<RoutingSession, 'input'>): void {
    routeEditorManager.setIsChanging(true);
    try {
      const input = session.input;
      appointmentConfig.loadFromConfig({ start: input.start, end: input.finish, errors: { start: false, end: false } }, input.calendar);
      // Copied so that the list is separate from the session's input; missing points give an empty
      // design.
      this.pointsArray = [...(input.points ?? [])] as RoutePoint[];
      const saved = new Map<string, TodayUserConfig>();
      // Ids become strings, so 7 and '7' find the same entry, and a later entry with the same id
      // replaces an earlier one.
      for (const item of input.config?.todayConfig ?? []) saved.set(String(item.id), item);
      routeDesignConfigManager.setConfig(input.config);
      // Not awaited: the changing flag drops and this method returns while the loading may still
      // be going on.
      void routeDesignConfigManager.loadTodayConfig(saved);
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  isEntityPoint(point: { entityId?: unknown; recordId?: unknown }): boolean {
    return isEntityPoint(point);
  }

  isProspectPoint(point: { entityId?: unknown; recordId?: unknown }): boolean {
    return isProspectPoint(point);
  }

  hasSimplePointInRoute(point: Position): boolean {
    // Compares exact coordinates with points of any kind, so a record lying at that spot counts as
    // well.
    return this.pointsArray.some((design) => design.lat === point.lat && design.lng === point.lng);
  }

  hasProspectingPointInRoute(uuid: string): boolean {
    return this.pointsArray.some((point) => isProspectPoint(point) && String(point.recordId) === uuid);
  }

  hasEntityPointInRoute(point: RecordPointRef): boolean {
    // A reference without a valid position is answered with false even if its record is in the
    // design, in line with `addPoints`, which wouldn't take it.
    if (!hasPosition(point)) return false;
    const key = recordPointKey(point);
    return this.pointsArray.some((design) => design.key === key);
  }

  getPointsForBuild(): BuildPoint[] {
    return this.pointsArray.map((point) => {
      // The ids tell the build what each stop is: a record gives both, a prospect a null entity
      // with its uuid, a place null for both. Route order is kept.
      const record = isEntityPoint(point);
      const prospect = isProspectPoint(point);
      return {
        lat: point.lat as number,
        lng: point.lng as number,
        countryShort: point.countryShort ?? null,
        entityId: record ? (point.entityId as Id) : null,
        id: record || prospect ? (point.recordId as Id) : null,
        address: text(point.address),
        addressFields: point.addressFields ?? {},
        objectName: text(point.objectName),
      };
    });
  }

  // ---- changes ----

  /** Changes only in design mode and while the route editor is not busy; the user is told otherwise. */
  private canBeUpdated(): boolean {
    // The mode is checked first, so a change that fails both checks shows one message. A session
    // not yet set counts as outside design mode.
    if (!this.session?.isDesignMode) {
      snackbarSender.sendErrorMessage(t('map_page.snack.you_cannot_update_a_route_in_a_non_design_mode'));
      return false;
    }
    if (routeEditorManager.isProcessing) {
      snackbarSender.sendErrorMessage(t('map_page.snack.you_cannot_add_a_point_when_building_a_route'));
      return false;
    }
    return true;
  }

  /** Runs a change under the busy flag: the limit and a 400 are told here and resolve; anything else fails the caller. */
  private async processBackendRequest<T>(operation: () => Promise<T>): Promise<T | ServerError | undefined> {
    // Raised before the operation starts and lowered in `finally` before the caller resumes, so a
    // method can await one change and then start another.
    routeEditorManager.setIsChanging(true);
    try {
      // The `await` matters: without it a rejection would skip this `catch`, and the flag would
      // drop while the request was still running.
      return await operation();
    } catch (error) {
      // Thrown by `addPoints` before its request goes out, so there is nothing to undo on the
      // server.
      if (error instanceof PointsLimitError) {
        snackbarSender.sendWarningMessage(t('map_page.snack.route_points_appended_over_limit', error.data));
        return undefined;
      }
      if (!isServerError(error) || error.code !== 400) throw error;
      if (error.exception === ServerExceptionCode.INVALID_STATUS_ROUTING_SESSION) reloadSessionDialogManager.openDialog();
      else snackbarSender.sendErrorMessage(error.message);
      // The error is returned, not thrown, so callers have to tell it from a real result before
      // using it.
      return error;
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  private createModel(given: Position, key: string, index: number, record: boolean): RoutePoint {
    const point = given as Record<string, unknown>;
    const preferences = routingPreferencesOf(currentRoutingUser());
    // The timings come from the user's preferences, not from the given point. A place without a
    // name takes its address as `objectName`, while a record keeps its name even when that is an
    // empty string.
    const model: RoutePoint = {
      key,
      index,
      lat: given.lat,
      lng: given.lng,
      address: text(point.address),
      addressFields: plainOrEmpty(point.addressFields),
      countryShort: textOrNull(point.countryShort),
      objectName: record && typeof point.objectName === 'string' ? point.objectName : text(point.objectName || point.address),
      duration: preferences.defaultDuration ?? 0,
      departureDelay: preferences.departureDelay ?? 0,
      preparationTime: 0,
      type: ActivityType.SERVICE,
      entityId: record ? (point.entityId as Id) : null,
      recordId: present(point.recordId) ? (point.recordId as Id) : null,
    };
    // Places and prospects get no such member at all; a record that isn't a meeting gets null.
    if (record) model.appointment = (point.appointment as RoutePoint['appointment']) ?? null;
    return model;
  }

  /** Appends the points: places and prospects first, then records; a record without a position is only counted. */
  async addPoints(recordPoints: RecordPointRef[], otherPoints: Position[] = []): Promise<AppendedCounters | ServerError | undefined> {
    if (!this.canBeUpdated()) return undefined;
    return this.processBackendRequest(async () => {
      const counters: AppendedCounters = { appended: 0, rejected: 0, emptyCoordinates: 0, duplicates: 0 };
      const max = CommonConstants.MAX_ROUTE_POINTS;
      // Taken once, as the list doesn't change until the server answers; indexes and the remaining
      // room are worked out from it.
      const had = this.pointsArray.length;
      // Grows as points are accepted, so a point repeated within one call counts as a duplicate
      // too.
      const keys = new Set(this.pointsArray.map((point) => point.key));
      const added: RoutePoint[] = [];
      const append = (point: Position, key: string, record: boolean) => {
        if (keys.has(key)) counters.duplicates += 1;
        // Throwing here drops the whole batch. With 1999 points and two to add, the first gets
        // index 1999, the second sees 2000 and stops, and the user is told that 1 still fits.
        if (had + added.length >= max) throw new PointsLimitError(max, max - had);
        // New indexes carry on from the present length: with one point in the design, the first
        // gets 1 and the next 2.
        added.push(this.createModel(point, key, had + added.length, record));
        keys.add(key);
        counters.appended += 1;
      };
      // Places must come with numeric coordinates, since their position isn't checked as it is for
      // records.
      for (const point of otherPoints) append(point, isProspectPoint(point) ? String(point.recordId) : RoutePointKey.getKeyByPoint(point as { lat: number; lng: number }), false);
      for (const point of recordPoints) {
        if (!hasPosition(point)) {
          counters.emptyCoordinates += 1;
          counters.rejected += 1;
          continue;
        }
        append(point, recordPointKey(point), true);
      }
      // Nothing was accepted, so no request or event follows, but the counters still tell why.
      if (counters.appended === 0) return counters;
      const points = await this.api.addPoints(added);
      // The list is replaced before the events go out, so listeners that read it see the new
      // points.
      this.takePoints(points);
      this.announceGrouped();
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_APPENDED, counters);
      return counters;
    });
  }

  /** Deletes those of the points that are in the design (record points first). */
  async deletePoints(recordPoints: Position[], otherPoints: Position[] = []): Promise<Position[] | ServerError | undefined> {
    if (!this.canBeUpdated()) return undefined;
    return this.processBackendRequest(async () => {
      const designKeys = new Set(this.pointsArray.map((point) => point.key));
      // Matching is by key, so a record is found even if its given position is out of date, and
      // points without a key fall out.
      const kept = [...recordPoints, ...otherPoints].filter((point) => {
        const key = keyOf(point);
        return key !== null && designKeys.has(key);
      });
      // An empty array means nothing matched, which callers can tell from the undefined of a
      // refused change.
      if (kept.length === 0) return [];
      this.takePoints(await this.api.deletePoints(kept));
      this.announceGrouped();
      // Listeners get the points as the caller gave them, not the design's own entries.
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_DELETED, kept);
      return kept;
    });
  }

  deleteEntityPoints(points: Position[]) {
    return this.deletePoints(points, []);
  }

  deleteSimplePoints(points: readonly Position[]) {
    return this.deletePoints([], [...points]);
  }

  clearPoints() {
    // An empty design resolves before the mode and busy checks, so no error message appears.
    if (this.pointsArray.length === 0) return Promise.resolve(undefined);
    return this.deletePoints(this.pointsArray.filter(isEntityPoint), this.pointsArray.filter((point) => !isEntityPoint(point)));
  }

  async movePoints(oldIndex: number, newIndex: number): Promise<RoutePoint[] | ServerError | undefined> {
    // Tested before `canBeUpdated`, so dropping a point on its own place is silent even when
    // changes are refused.
    if (oldIndex === newIndex) return undefined;
    if (!this.canBeUpdated()) return undefined;
    return this.processBackendRequest(async () => {
      const points = await this.api.movePoints(oldIndex, newIndex);
      this.takePoints(points);
      // The new order is announced before the groups here, the reverse of adding and deleting.
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_RESORTED, oldIndex, newIndex);
      this.announceGrouped();
      return points;
    });
  }

  /**
   * A method of its own because code after an `await` no longer runs inside the MobX action;
   * calling this one makes the assignment an action again.
   */
  private takePoints(points: RoutePoint[]): void {
    this.pointsArray = points;
  }

  private announceGrouped(): void {
    // Lists records in route order, without places or prospects; a record added twice appears
    // twice.
    const records = this.pointsArray.filter(isEntityPoint).map((point) => ({ entityId: point.entityId, recordId: point.recordId }));
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_GROUPED, records);
  }

  /** A point that was taken out goes back as it was, at its old place. */
  private async putBack(point: RoutePoint): Promise<void> {
    await this.processBackendRequest(async () => {
      const last = this.pointsArray.length;
      // Goes straight to the server interface, since `addPoints` would build a new model and lose
      // the point's own duration and other values.
      this.takePoints(await this.api.addPoints([{ ...point, index: last }]));
      // Adding puts the point last, so it is then moved. With two points left and an old index of
      // 1, it goes in at 2 and moves from 2 to 1; a point that was last needs no move.
      if (point.index < last) this.takePoints(await this.api.movePoints(last, point.index));
      this.announceGrouped();
    });
  }

  // ---- appointments ----

  private appointmentPoints(): RoutePoint[] {
    return this.pointsArray.filter((point) => isEntityPoint(point) && present(point.appointment));
  }

  /** Meetings become record points at their own address, else at their related record's. */
  async addAppointments(appointments: Appointment[]) {
    const points = appointments.flatMap((appointment) => {
      // The meeting's own address wins if there is one. A meeting with neither address yields an
      // empty list, which `flatMap` drops.
      const place = appointment.localAddress ?? appointment.relatedAddress;
      return place ? [{ ...place, appointment: { data: appointment } }] : [];
    });
    // Returning here avoids a refusal message when there was nothing to add.
    if (points.length === 0) return undefined;
    return this.addPoints(points);
  }

  clearAppointments() {
    const points = this.appointmentPoints();
    if (points.length === 0) return Promise.resolve(undefined);
    return this.deletePoints(points);
  }

  /**
   * Puts the day's meetings in place of the design's meeting points. Asked while the editor is busy, it
   * runs (with the latest values) once the busy flags clear, so the design never keeps another day's meetings.
   */
  async updateAppointments(date: unknown, appointments: Appointment[], addFromCalendar: boolean): Promise<void> {
    if (routeEditorManager.isProcessing) {
      // Read before the values are overwritten, for it tells whether a wait is already set up; a
      // second one would be superfluous.
      const waiting = this.pendingAppointments !== null;
      this.pendingAppointments = { date, appointments, addFromCalendar };
      if (!waiting) {
        void when(() => !routeEditorManager.isProcessing).then(() => {
          const pending = this.pendingAppointments;
          // Emptied before the rerun, so that if the editor is busy again by then, the rerun sets
          // up a fresh wait instead of taking itself for a second caller.
          this.pendingAppointments = null;
          if (pending) return this.updateAppointments(pending.date, pending.appointments, pending.addFromCalendar);
        });
      }
      // The caller's promise resolves now, before the meetings have been swapped.
      return;
    }
    // A direct run has newer values, so older waiting ones are dropped and can't overwrite them
    // afterwards.
    this.pendingAppointments = null;
    // Awaited because adding is a separate change and would be refused while the delete held the
    // busy flag. Meetings with the same record would otherwise also count as duplicates.
    await this.clearAppointments();
    if (addFromCalendar) await this.addAppointments(appointments);
  }

  /**
   * Moves a meeting point to the address the user chose: the meeting's own, or its related record's. When
   * the point cannot be added again, the old point goes back with its old flags.
   */
  async selectAppointmentErrorAddress(point: RoutePoint, isMeetingAddress: boolean): Promise<void> {
    const appointment = point.appointment?.data;
    if (!appointment) return;
    // A shallow copy: `point` keeps its old address and index for `putBack`, but both share the
    // same meeting data.
    let moved: RoutePoint = { ...point };
    if (!isMeetingAddress) {
      const related = appointment.relatedAddress;
      // Thrown before the flags or the design are touched, so there is nothing to restore.
      if (!related) throw new Error('Not specified related address for appointment.');
      moved = { ...moved, lat: related.lat, lng: related.lng, entityId: related.entityId, recordId: related.recordId };
    }
    const before = { setAppointmentAddressManually: appointment.setAppointmentAddressManually, isErrorAddress: appointment.isErrorAddress };
    const restore = () => runInAction(() => Object.assign(appointment, before));
    // Set before the requests so that the moved point is sent with the new flags, which it carries
    // through the shared meeting data.
    runInAction(() => Object.assign(appointment, { setAppointmentAddressManually: true, isErrorAddress: false }));
    // When the delete fails, the old point is still in the design, so restoring the flags is
    // enough.
    const deleted = await this.deleteEntityPoints([point]).catch((error: unknown) => {
      restore();
      throw error;
    });
    // Undefined or a server error means the delete was refused, and an empty array that the point
    // wasn't in the design; adding the moved one would then leave two or bring in a stray.
    if (!Array.isArray(deleted) || deleted.length === 0) {
      restore();
      return;
    }
    const added = await this.addPoints([moved]).catch(async (error: unknown) => {
      // The flags go back first, because `putBack` sends the same meeting data and would otherwise
      // store the new ones.
      restore();
      // A failure while putting back is swallowed so that the caller gets the error of the add,
      // which came first.
      await this.putBack(point).catch(() => undefined);
      throw error;
    });
    // Success needs at least one appended point: a related address without a valid position gives
    // counters with 0, and the old point then has to return.
    if (added && !isServerError(added) && added.appended > 0) return;
    restore();
    // Reached when the add resolved without adding, so there is no earlier error to protect and a
    // failure here goes to the caller.
    await this.putBack(point);
  }
}

/**
 * The shared instance, with its own server interface; it refuses changes until `setSession` has
 * been called on it.
 */
export const routeDesignManager = new RouteDesignManager();
