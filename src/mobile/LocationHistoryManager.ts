/*
 * Holds the choices made for location history, turns them into a paths request, and keeps the
 * answered paths with their styles for the views to observe. The setters fill in the choices,
 * `buildRequest` reads them, and `requestPathsMap` posts the body and remembers its id. The post
 * does not return the paths to this state: whoever receives the push has to ask `isAwaited` first
 * and then call `enablePathsMode`, which does not check the id itself. Paths are stored before
 * styles are derived from them. One shared instance is exported, and sign-in events reset it.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DateTime } from 'luxon';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { User } from '../core/session/User';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { pathsFromResponse, type LocationHistoryPathsMap } from './locationHistoryPaths';
import { stylesFor, type LocationHistoryStyles } from './locationHistoryStyles';
import { accountTimeZone, dayWindow, luxonZone, utcHourOf, type TimeWindow } from './locationHistoryWindows';

export type { LocationHistoryLeg, LocationHistoryPath, LocationHistoryPathsMap, LocationHistoryShape } from './locationHistoryPaths';
export type { LocationHistoryPathStyle, LocationHistoryStyles } from './locationHistoryStyles';
export { LOCATION_HISTORY_DAY_FORMAT, LOCATION_HISTORY_HOUR_FORMAT } from './locationHistoryWindows';

/** The body of a paths request; the order of its fields enters the request id. */
export interface LocationHistoryRequest {
  users: number[];
  /**
   * Start and end are used for a single day or an interval; with several days both stay null and
   * `dates` carries the windows.
   */
  dateStart: string | null;
  dateEnd: string | null;
  dates: TimeWindow[] | null;
  /**
   * The day start as an hour in UTC, sent only along with `dates`; 6am in Chicago becomes 11 in
   * summer.
   */
  time: number | null;
  requestId: string | null;
}

/**
 * The fields are `unknown` because a push is outside data; `isAwaited` checks the type of the id
 * before comparing it.
 */
export interface LocationHistoryAnswer {
  requestId?: unknown;
  error?: unknown;
  paths?: unknown;
}

/** The MD5 of the body's compact JSON while its `requestId` is still null. */
export function locationHistoryRequestId(body: LocationHistoryRequest): string {
  // Overwriting `requestId` after the spread leaves the key in its place, so the JSON keeps its
  // field order and the hash does not depend on an id already filled in.
  return bytesToHex(md5(utf8ToBytes(JSON.stringify({ ...body, requestId: null }))));
}

/**
 * Gives null both while the account is not yet known and when there is none; `accountTimeZone`
 * turns that into a usable zone.
 */
function accountZoneName(): string | null {
  const account = userManager.getCurrentAccount();
  return account === NOT_YET_KNOWN || !account ? null : account.timezone;
}

const SIGN_IN_EVENTS = [EventNames.EVENT_USER_LOGIN, EventNames.EVENT_USER_SSO_LOGIN, EventNames.EVENT_USER_SWITCH];

/**
 * What the user chose in the location history panel, the paths the server built for it, and a line style
 * for each user and day. Answers come by push; only the one carrying `currentRequestId` counts.
 */
export class LocationHistoryManager extends ApiService {
  isPathsModeEnabled = false;
  /**
   * Observed by reference, like the styles, users and dates: a new object or array must be
   * assigned, since a change made inside the old one notifies nobody.
   */
  pathsMap: LocationHistoryPathsMap = {};
  styles: LocationHistoryStyles = {};
  /**
   * Left out of `makeObservable`, so a view that reads it is not redrawn when it changes.
   */
  currentRequestId: string | null = null;
  multiselectMode = false;
  intervalMode = false;
  selectedUser: User | null = null;
  selectedUsers: User[] = [];
  selectedDate: string | null = null;
  selectedDates: string[] = [];
  selectedHour: string | null = null;
  selectedDatetimeIntervalStart: string | null = null;
  selectedDatetimeIntervalEnd: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isPathsModeEnabled: observable,
      pathsMap: observableRef,
      styles: observableRef,
      multiselectMode: observable,
      intervalMode: observable,
      selectedUser: observableRef,
      selectedUsers: observableRef,
      selectedDate: observable,
      selectedDates: observableRef,
      selectedHour: observable,
      selectedDatetimeIntervalStart: observable,
      selectedDatetimeIntervalEnd: observable,
      setPathsModeEnabled: action,
      disablePathsMode: action,
      reset: action,
      clearChoices: action,
      setMultiselectMode: action,
      setIntervalMode: action,
      setSelectedUser: action,
      setSelectedUsers: action,
      setSelectedDate: action,
      setSelectedDates: action,
      setSelectedHour: action,
      setSelectedDatetimeIntervalStart: action,
      setSelectedDatetimeIntervalEnd: action,
    });
    // The manager is its own subscription key, so `unsubscribeFromAllEvents(manager)` ends this;
    // until then the dispatcher holds on to the instance.
    eventDispatcher.subscribe(SIGN_IN_EVENTS, this, () => this.reset());
  }

  /** The request body for the present choices, with its id. */
  buildRequest(now: DateTime = DateTime.now()): LocationHistoryRequest {
    const zone = luxonZone(accountTimeZone(accountZoneName()));
    const body: LocationHistoryRequest = { users: [], dateStart: null, dateEnd: null, dates: null, time: null, requestId: null };
    const hour = this.selectedHour ?? '';
    // Interval mode comes first and so outranks several days, but the users further down depend on
    // `multiselectMode` alone: an interval can still be asked for several users.
    if (this.intervalMode) {
      body.dateStart = this.selectedDatetimeIntervalStart;
      body.dateEnd = this.selectedDatetimeIntervalEnd;
    } else if (this.multiselectMode) {
      // Days for which `dayWindow` gives null are dropped, so `dates` can be shorter than the
      // choice, or empty.
      body.dates = this.selectedDates.map((day) => dayWindow(day, hour, zone)).filter((window): window is TimeWindow => window !== null);
      // One hour is sent for all days, converted with the offset in force at `now` and not at each
      // day. In July, 6am in Chicago gives 11, although the window of 9 March starts at 12:00 UTC.
      if (this.selectedHour) body.time = utcHourOf(this.selectedHour, zone, now);
    } else {
      const window = this.selectedDate ? dayWindow(this.selectedDate, hour, zone) : null;
      body.dateStart = window?.dateStart ?? null;
      body.dateEnd = window?.dateEnd ?? null;
    }
    const users = this.multiselectMode ? this.selectedUsers : this.selectedUser ? [this.selectedUser] : [];
    // A user without an id cannot be asked for and is left out.
    body.users = users.map((user) => user.id).filter((id): id is number => id !== null);
    // Has to come last, as the hash covers every field set above; a later change to the body would
    // no longer match its id.
    body.requestId = locationHistoryRequestId(body);
    return body;
  }

  /** Asks for the paths of the present choices; the answer comes by push under the new `currentRequestId`. */
  async requestPathsMap(): Promise<unknown> {
    const body = this.buildRequest();
    const requestId = body.requestId;
    // Set before the post, so a push that overtakes the HTTP response is already recognised.
    this.currentRequestId = requestId;
    try {
      return await this.requestApi(ApiUrls['tracking.getPaths'], 'POST', body as unknown as Record<string, unknown>);
    } catch (error) {
      // a newer request keeps its own id
      if (this.currentRequestId === requestId) this.currentRequestId = null;
      throw error;
    }
  }

  /** Whether a push answers the awaited request. */
  isAwaited(answer: LocationHistoryAnswer | null | undefined): boolean {
    // The null check comes first: while no request is awaited, no answer can match.
    return this.currentRequestId !== null && typeof answer?.requestId === 'string' && answer.requestId === this.currentRequestId;
  }

  getPathsFromResponse(paths: unknown): LocationHistoryPathsMap {
    return pathsFromResponse(paths);
  }

  setupStyles(): LocationHistoryStyles {
    return stylesFor(this.pathsMap, this.intervalMode);
  }

  /** Shows an answer. Off and on are two changes, so observers re-read even when paths were shown already. */
  enablePathsMode(paths: unknown): void {
    // MobX batches changes within one action, so switching off and on in the same action would
    // look like no change. For the same reason this method should not be called from inside
    // another action.
    this.setPathsModeEnabled(false);
    runInAction(() => {
      this.pathsMap = this.getPathsFromResponse(paths);
      // `setupStyles` reads `this.pathsMap`, so the new paths must be in place first.
      this.styles = this.setupStyles();
    });
    this.setPathsModeEnabled(true);
  }

  disablePathsMode(): void {
    this.isPathsModeEnabled = false;
    this.pathsMap = {};
    this.styles = {};
  }

  shouldShowLegend(): boolean {
    if (!this.isPathsModeEnabled) return false;
    const users = Object.keys(this.styles);
    if (users.length > 1) return true;
    if (users.length === 0) return false;
    // A lone user needs a legend only to tell days apart, so one day, or interval mode, shows
    // none. Two or more users have already returned true above.
    return Object.keys(this.styles[users[0]!] ?? {}).length !== 1 && !this.intervalMode;
  }

  clearCurrentRequestId(): void {
    this.currentRequestId = null;
  }

  setPathsModeEnabled(enabled: boolean): void {
    this.isPathsModeEnabled = enabled;
  }

  reset(): void {
    this.disablePathsMode();
    this.currentRequestId = null;
    this.multiselectMode = false;
    this.intervalMode = false;
    this.selectedUser = null;
    this.selectedUsers = [];
    this.selectedDate = null;
    this.selectedDates = [];
    this.selectedHour = null;
    this.selectedDatetimeIntervalStart = null;
    this.selectedDatetimeIntervalEnd = null;
  }

  /** The panel's Clear: no choice, no paths, and no awaited answer, so a late one cannot bring them back. */
  clearChoices(firstHour: string | null): void {
    this.reset();
    // After `reset`, which sets the hour to null; the other way round the first hour would be
    // lost.
    this.selectedHour = firstHour;
  }

  /** A mode with nothing chosen yet starts from the other mode's choice, so a chosen user is not lost on the switch. */
  setMultiselectMode(on: boolean): void {
    this.multiselectMode = on;
    if (on) {
      // Only an empty list is filled, so a choice made earlier in this mode survives. With user 1
      // chosen alone the list becomes [1]; once 2 and 3 are picked, leaving and coming back keeps
      // [2, 3].
      if (this.selectedUsers.length === 0 && this.selectedUser) this.selectedUsers = [this.selectedUser];
      if (this.selectedDates.length === 0 && this.selectedDate) this.selectedDates = [this.selectedDate];
    } else {
      // Going back takes the first of several as the single choice, and only when there is none
      // yet.
      if (!this.selectedUser && this.selectedUsers.length > 0) this.selectedUser = this.selectedUsers[0]!;
      if (!this.selectedDate && this.selectedDates.length > 0) this.selectedDate = this.selectedDates[0]!;
    }
  }

  setIntervalMode(on: boolean): void {
    this.intervalMode = on;
  }

  setSelectedUser(user: User | null): void {
    this.selectedUser = user;
  }

  setSelectedUsers(users: User[]): void {
    this.selectedUsers = users;
  }

  setSelectedDate(day: string | null): void {
    this.selectedDate = day;
  }

  setSelectedDates(days: string[]): void {
    this.selectedDates = days;
  }

  setSelectedHour(hour: string | null): void {
    this.selectedHour = hour;
  }

  setSelectedDatetimeIntervalStart(at: string | null): void {
    this.selectedDatetimeIntervalStart = at;
  }

  setSelectedDatetimeIntervalEnd(at: string | null): void {
    this.selectedDatetimeIntervalEnd = at;
  }
}

/**
 * Created when the module loads, so its sign-in subscription is in force before any view mounts.
 * The panel and the legend share this instance and need no props to pass the state between them.
 */
export const locationHistoryManager = new LocationHistoryManager();
