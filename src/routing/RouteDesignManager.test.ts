/*
 * Checks the route design's changes and answers against an in-memory server whose replies the
 * manager takes as its new list. A test builds a manager and a server that start with the same
 * points, runs a change, then looks at the request sent, the resulting list, the events in order
 * and the messages shown. Refusals are planted in the fake's state beforehand and used up by the
 * next matching call. The editor, the dialogs, the start and finish choice and the event
 * dispatcher are shared singletons, so flags and listeners set in a test have to be undone before
 * the next one.
 */
import i18next from 'i18next';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationButtonType } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { appointmentConfig } from './AppointmentConfig';
import type { DesignModePointsApi } from './DesignModePointsApi';
import { duplicatePointsDialogManager } from './DuplicatePointsDialogManager';
import { reloadSessionDialogManager } from './ReloadSessionDialogManager';
import { RouteDesignManager, routeDesignManager, type RoutePoint } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';
import { RoutePointKey } from './RoutePointKey';
import type { Appointment } from './RoutingRecords';

/**
 * The subscription owner shared by the listeners here, so that one call in the teardown removes
 * them together.
 */
const OWNER = 'RouteDesignManager.test';

/** A server that holds what it is sent, in order, and can be told to refuse. */
function fakeApi() {
  // Both refusals work once: `refuse` hits the next request that reaches `answer`, whichever kind
  // it is, while `refuseAdd` hits the next add alone and lets a delete before it through.
  const state = { points: [] as RoutePoint[], refuse: null as unknown, refuseAdd: null as unknown };
  const answer = (points: RoutePoint[]) => {
    if (state.refuse) {
      const refusal = state.refuse;
      // Cleared before rejecting, so a retry or a put-back that follows the failure succeeds.
      state.refuse = null;
      return Promise.reject(refusal);
    }
    // Indexes are renumbered from 0 after each change, so a point's index matches its place in the
    // list whatever was removed or moved.
    state.points = points.map((point, index) => ({ ...point, index }));
    return Promise.resolve(state.points);
  };
  const api = {
    addPoints: vi.fn((points: RoutePoint[]) => {
      // Checked ahead of `answer`, so a refused add leaves the held points as they were.
      const refusal = state.refuseAdd;
      state.refuseAdd = null;
      return refusal ? Promise.reject(refusal) : answer([...state.points, ...points]);
    }),
    deletePoints: vi.fn((points: RoutePoint[]) => {
      // Points to delete may come as bare record references without a key; entity 4 with record
      // 'a1' then gives '4_a1', the form the design keys have.
      const keys = new Set(points.map((gone) => gone.key ?? `${gone.entityId}_${gone.recordId}`));
      return answer(state.points.filter((point) => !keys.has(point.key)));
    }),
    movePoints: vi.fn((from: number, to: number) => {
      const points = [...state.points];
      // The inner splice runs first, so `to` is a place in the list after the removal. Moving 0 to
      // 2 in a, b, c, d leaves b, c, d and then gives b, c, a, d.
      points.splice(to, 0, ...points.splice(from, 1));
      return answer(points);
    }),
  };
  return { api, state };
}

/**
 * Gives the server and the manager the same starting points, numbered by their order, whatever
 * index the caller wrote.
 */
function store(points: RoutePoint[] = [], session = { isDesignMode: true }) {
  const { api, state } = fakeApi();
  const manager = new RouteDesignManager(api as unknown as DesignModePointsApi);
  manager.setSession(session);
  state.points = points.map((point, index) => ({ ...point, index }));
  manager.setPointsArray(state.points);
  return { manager, api, state };
}

/**
 * A place whose latitude grows by 0.001 per index, so 1999 of them still have distinct keys:
 * `place(3)` lies at 10.003, 5.
 */
const place = (index: number): RoutePoint => ({ key: RoutePointKey.getKey(10 + index / 1000, 5), index, lat: 10 + index / 1000, lng: 5 });
/**
 * Collects the four route events in the order they are dispatched. It must be called before the
 * change, as earlier events are not replayed.
 */
const heard = () => {
  const events: [string, unknown[]][] = [];
  for (const name of [EventNames.CURRENT_ROUTE_POINTS_GROUPED, EventNames.CURRENT_ROUTE_POINTS_APPENDED, EventNames.CURRENT_ROUTE_POINTS_DELETED, EventNames.CURRENT_ROUTE_POINTS_RESORTED])
    eventDispatcher.subscribe(name, OWNER, (...args: unknown[]) => events.push([name, args]));
  return events;
};

let warning: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Translation gives back the key itself, so messages can be compared by key; the options passed
  // along are seen on the `t` spy.
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  warning = vi.spyOn(snackbarSender, 'sendWarningMessage').mockImplementation(() => undefined);
  error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  // The 30 and 5 reappear as `duration` and `departureDelay` on points the manager builds.
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, routingPreferences: { defaultDuration: 30, departureDelay: 5 } } as never);
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
  // The shared instance is emptied too, because the duplicates test fills it instead of a manager
  // of its own.
  routeDesignManager.setPointsArray([]);
  appointmentConfig.reset();
  reloadSessionDialogManager.closeDialog();
});

describe('adding design points', () => {
  it('sends places and prospects first, then located records, with the user\'s defaults, and announces grouped before appended', async () => {
    // One point is already there, so the indexes sent below start at 1.
    const { manager, api } = store([{ key: '4_a1', index: 0, entityId: 4, recordId: 'a1', lat: 41.9, lng: -87.6 }]);
    const events = heard();
    const counters = await manager.addPoints(
      [
        { entityId: 4, recordId: 'a1', lat: 1, lng: 1 },
        { entityId: 4, recordId: 'a2', lat: null, lng: null },
        { entityId: 4, recordId: 'a3', lat: 41.8, lng: -87.5, objectName: 'Acme', address: 'Elm St', pin: ['not sent'] } as never,
      ],
      [{ lat: 41.5, lng: -87.2, address: 'Lake St' } as never, { lat: 41.6, lng: -87.3, recordId: 'prospect-uuid', objectName: 'Shop' } as never],
    );
    // Five points come in and the one without coordinates is rejected, which leaves four. The
    // repeated a1 counts as a duplicate and as appended, so the counters overlap.
    expect(counters).toEqual({ appended: 4, rejected: 1, emptyCoordinates: 1, duplicates: 1 });
    const sent = api.addPoints.mock.calls[0][0];
    expect(sent.map((point) => [point.key, point.index])).toEqual([['41.500000_-87.200000', 1], ['prospect-uuid', 2], ['4_a1', 3], ['4_a3', 4]]);
    // No name was given, so the address serves as `objectName`. The model of a place has no
    // `appointment` member, unlike that of a record.
    expect(sent[0]).toEqual({
      key: '41.500000_-87.200000', index: 1, lat: 41.5, lng: -87.2, address: 'Lake St', addressFields: {}, countryShort: null, objectName: 'Lake St',
      duration: 30, departureDelay: 5, preparationTime: 0, type: 'service', entityId: null, recordId: null,
    });
    expect(sent[3]).toMatchObject({ objectName: 'Acme', entityId: 4, recordId: 'a3', appointment: null });
    // The model is built from a fixed set of members, so extras on the given point don't reach the
    // server.
    expect(sent[3]).not.toHaveProperty('pin');
    expect(manager.pointsArray).toHaveLength(5);
    expect(events.map(([name]) => name)).toEqual(['current_route_points_grouped', 'current_route_points_appended']);
    // The place and the prospect are left out of the grouped event, while a1 shows up twice
    // because the duplicate was kept.
    expect(events[0][1][0]).toEqual([{ entityId: 4, recordId: 'a1' }, { entityId: 4, recordId: 'a1' }, { entityId: 4, recordId: 'a3' }]);
  });

  it('sends nothing and announces nothing when only records without a position come', async () => {
    const { manager, api } = store();
    const events = heard();
    // Counters still come back, so a caller can tell that the one record was dropped for its
    // missing coordinates.
    expect(await manager.addPoints([{ entityId: 4, recordId: 'a2', lat: null, lng: null }])).toEqual({ appended: 0, rejected: 1, emptyCoordinates: 1, duplicates: 0 });
    expect(api.addPoints).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('adds nothing past 2000 points and tells how many still fit', async () => {
    const { manager, api } = store(Array.from({ length: 1999 }, (_, index) => place(index)));
    // The first of the three would fit at index 1999, yet the second hits the limit and the whole
    // batch is given up.
    await manager.addPoints([], [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }, { lat: 3, lng: 3 }]);
    expect(api.addPoints).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledWith('map_page.snack.route_points_appended_over_limit');
    expect(manager.pointsArray).toHaveLength(1999);
    await manager.addPoints([], [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }]);
    // 2000 minus the 1999 present leaves room for 1, however many points were asked for.
    expect(i18next.t).toHaveBeenCalledWith('map_page.snack.route_points_appended_over_limit', { maxPoints: 2000, canAddPoints: 1 });
    // Exactly filling the design is allowed: the check sees 1999, which is below 2000.
    await manager.addPoints([], [{ lat: 1, lng: 1 }]);
    expect(manager.pointsArray).toHaveLength(2000);
  });

  it.each([
    ['outside design', { isDesignMode: false }, false, 'map_page.snack.you_cannot_update_a_route_in_a_non_design_mode'],
    ['while the editor is busy', { isDesignMode: true }, true, 'map_page.snack.you_cannot_add_a_point_when_building_a_route'],
  ])('refuses every change %s', async (_case, session, busy, message) => {
    const { manager, api } = store([place(0), place(1)], session);
    // The flag lives on a shared singleton, so it is lowered in `finally` even if an expectation
    // or a call fails.
    if (busy) routeEditorManager.setIsBuilding(true);
    try {
      await manager.addPoints([], [{ lat: 1, lng: 1 }]);
      await manager.deletePoints([], [place(0)]);
      await manager.movePoints(0, 1);
    } finally {
      if (busy) routeEditorManager.setIsBuilding(false);
    }
    // One message per refused change: add, delete and move give the same key three times.
    expect(error.mock.calls).toEqual(Array(3).fill([message]));
    expect([api.addPoints, api.deletePoints, api.movePoints].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('opens the reload dialog on a stale session, shows any other refusal, and lets other failures reach the caller', async () => {
    const { manager, state } = store();
    // The exception code, not the message, leads to the reload dialog; the next refusal has the
    // same 400 but no exception, so its message is shown.
    state.refuse = { code: 400, message: 'stale', exception: 'INVALID_STATUS_ROUTING_SESSION' };
    await manager.addPoints([], [{ lat: 1, lng: 1 }]);
    expect(reloadSessionDialogManager.isOpen).toBe(true);
    state.refuse = { code: 400, message: 'No such place' };
    await manager.addPoints([], [{ lat: 1, lng: 1 }]);
    expect(error).toHaveBeenCalledWith('No such place');
    // A code other than 400 isn't handled by the manager and rejects with the very error the
    // server gave.
    state.refuse = { code: 500, message: 'down' };
    await expect(manager.addPoints([], [{ lat: 1, lng: 1 }])).rejects.toEqual({ code: 500, message: 'down' });
    // None of the three failures touched the list, and the changing flag came down after each,
    // including the one that was thrown.
    expect(manager.pointsArray).toEqual([]);
    expect(routeEditorManager.isChanging).toBe(false);
  });
});

describe('deleting and moving design points', () => {
  it('deletes only given points that are in the design, and sends nothing when none is', async () => {
    const { manager, api } = store([{ key: '4_a1', index: 0, entityId: 4, recordId: 'a1', lat: 41.9, lng: -87.6 }, place(1)]);
    const events = heard();
    // Neither record 9_x nor the place at 3, 3 has a key in the design, so nothing is left to
    // send.
    await manager.deletePoints([{ entityId: 9, recordId: 'x', lat: 1, lng: 1 }], [{ lat: 3, lng: 3 }]);
    expect(api.deletePoints).not.toHaveBeenCalled();
    await manager.deletePoints([{ entityId: 4, recordId: 'a1', lat: 1, lng: 1 }], [{ lat: 3, lng: 3 }]);
    // The record is matched by its key although its position differs from the design's, and it is
    // sent as the caller gave it.
    expect(api.deletePoints.mock.calls[0][0]).toEqual([{ entityId: 4, recordId: 'a1', lat: 1, lng: 1 }]);
    expect(manager.pointsArray.map((point) => point.key)).toEqual([place(1).key]);
    expect(events.map(([name]) => name)).toEqual(['current_route_points_grouped', 'current_route_points_deleted']);
  });

  it('moves a point on the server, and sends nothing for a move onto its own place', async () => {
    const { manager, api } = store([place(0), place(1), place(2), place(3)]);
    const events = heard();
    await manager.movePoints(3, 3);
    expect(api.movePoints).not.toHaveBeenCalled();
    await manager.movePoints(0, 2);
    expect(manager.pointsArray.map((point) => point.key)).toEqual([place(1).key, place(2).key, place(0).key, place(3).key]);
    // A move announces the new order before the groups, whereas adding and deleting announce the
    // groups first. Arguments are compared for the resorted event alone.
    expect(events.map(([name, args]) => [name, name.endsWith('resorted') ? args : []])).toEqual([['current_route_points_resorted', [0, 2]], ['current_route_points_grouped', []]]);
  });
});

describe('meetings in the design', () => {
  // A meeting with its own address as record 20 and, unless `related` is false, a related record
  // 3_acc elsewhere. It starts flagged as having a wrong address.
  const meeting = (id: string, related = true): Appointment => ({
    id,
    startDate: null,
    endDate: null,
    localAddress: { lat: 41.1, lng: -87.1, address: 'Office', entityId: 20, recordId: id } as never,
    ...(related ? { relatedAddress: { lat: 41.2, lng: -87.2, address: 'Account', entityId: 3, recordId: 'acc' } } : {}),
    setAppointmentAddressManually: false,
    isErrorAddress: true,
  });
  // The duration 45 differs from the user's default of 30, which shows whether a point was put
  // back as it was or built anew.
  const meetingPoint = (appointment: Appointment): RoutePoint => ({ key: `20_${appointment.id}`, index: 0, entityId: 20, recordId: String(appointment.id), lat: 41.1, lng: -87.1, duration: 45, appointment: { data: appointment } });

  it('puts the day\'s meetings in place of the old ones, and none when the calendar is off', async () => {
    const { manager } = store([meetingPoint(meeting('old')), { ...place(1), key: '4_keep', entityId: 4, recordId: 'keep' }]);
    // m2 has neither address, so it yields no point. The old meeting goes, 4_keep stays, and m1
    // lands at the end.
    await manager.updateAppointments(new Date(), [meeting('m1'), { ...meeting('m2'), localAddress: undefined, relatedAddress: undefined }], true);
    expect(manager.pointsArray.map((point) => point.key)).toEqual(['4_keep', '20_m1']);
    // With the calendar off, the meetings are still cleared; the one passed in is ignored.
    await manager.updateAppointments(new Date(), [meeting('m1')], false);
    expect(manager.pointsArray.map((point) => point.key)).toEqual(['4_keep']);
  });

  it('asked while the editor is busy, runs with the latest day once it is free', async () => {
    const { manager, api } = store([meetingPoint(meeting('old'))]);
    routeEditorManager.setIsLoading(true);
    await manager.updateAppointments(new Date(), [meeting('first')], true);
    // The second call replaces the waiting values rather than queueing behind them, so 'first' is
    // never sent.
    await manager.updateAppointments(new Date(), [meeting('second')], true);
    expect(api.deletePoints).not.toHaveBeenCalled();
    routeEditorManager.setIsLoading(false);
    // The swap starts by itself once the flag drops and isn't tied to the awaited calls, which is
    // why the test polls for its result.
    await vi.waitFor(() => expect(manager.pointsArray.map((point) => point.key)).toEqual(['20_second']));
    expect(api.addPoints).toHaveBeenCalledTimes(1);
  });

  it('moves a meeting to its related record, and puts the old point back with its flags when the move fails', async () => {
    const { manager, state } = store([place(0), meetingPoint(meeting('m1')), place(2)]);
    const original = manager.pointsArray[1];
    // The delete passes and the add of the moved point fails; the refusal is then used up, so the
    // put-back can add the old point and move it from index 2 to 1.
    state.refuseAdd = new Error('offline');
    await expect(manager.selectAppointmentErrorAddress(original, false)).rejects.toThrow('offline');
    expect(manager.pointsArray.map((point) => point.key)).toEqual([place(0).key, '20_m1', place(2).key]);
    expect(manager.pointsArray[1]).toMatchObject({ duration: 45 });
    expect(manager.pointsArray[1].appointment?.data).toMatchObject({ setAppointmentAddressManually: false, isErrorAddress: true });
    await manager.selectAppointmentErrorAddress(manager.pointsArray[1], false);
    // A successful move goes to the end of the route under its new key 3_acc; it does not take
    // over the old place in the middle.
    expect(manager.pointsArray.map((point) => point.key)).toEqual([place(0).key, place(2).key, '3_acc']);
    expect(manager.pointsArray[2].appointment?.data).toMatchObject({ setAppointmentAddressManually: true, isErrorAddress: false });
    // The missing related address is noticed before any request, so this meeting doesn't need to
    // be in the design.
    await expect(manager.selectAppointmentErrorAddress(meetingPoint(meeting('lone', false)), false)).rejects.toThrow('Not specified related address for appointment.');
  });
});

describe('what the design answers', () => {
  // A record is found by object and id, wherever it lies, but a reference without a valid position
  // is answered with false even though its record is there.
  it.each([
    ['a design record at another position', { entityId: 4, recordId: 'a1', lat: 10, lng: 10 }, true],
    ['a record of another object', { entityId: 5, recordId: 'a1', lat: 41.9, lng: -87.6 }, false],
    ['a design record without a valid position', { entityId: 4, recordId: 'a1', lat: null, lng: -87.6 }, false],
  ])('finds %s in the route: %s', (_case, point, found) => {
    const { manager } = store([{ key: '4_a1', index: 0, entityId: 4, recordId: 'a1', lat: 41.9, lng: -87.6 }]);
    expect(manager.hasEntityPointInRoute(point)).toBe(found);
  });

  it('counts the start at the device\'s position with the points, and gives the build its reduced points', () => {
    const { manager } = store();
    // The device's position has no point of its own, yet it counts as one stop; the finish, not
    // chosen here, adds nothing.
    runInAction(() => appointmentConfig.setMyStartLocation({ buttonType: LocationButtonType.CurrentLocation, point: null }));
    expect(manager.allGroupsWithStartEndPointsCount).toBe(1);
    manager.setPointsArray([{ ...place(0), recordId: 'uuid-p', address: 'A', objectName: 'P' }, { ...place(1), entityId: 4, recordId: 'r', duration: 9 }]);
    // The prospect keeps its uuid as `id` with a null entity, which tells it from a record in the
    // build request.
    expect(manager.getPointsForBuild().map(({ entityId, id }) => [entityId, id])).toEqual([[null, 'uuid-p'], [4, 'r']]);
    expect(manager.getPointsForBuild()[1]).not.toHaveProperty('duration');
  });

  it('splits points to add into those already in the route and the new ones', () => {
    // The dialog manager compares with the shared instance, so that one is filled here.
    routeDesignManager.setPointsArray([{ key: '4_a2', index: 0, entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 }, { key: RoutePointKey.getKey(41.5, -87.2), index: 1, entityId: null, recordId: null, lat: 41.5, lng: -87.2 }]);
    const split = duplicatePointsDialogManager.getDuplicateAndUniquePoints(
      [{ entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 }, { entityId: 4, recordId: 'a3', lat: 41.7, lng: -87.4 }],
      [],
      [{ lat: 41.5, lng: -87.2 }],
    );
    // a3 lies at the same spot as a2 but is another record, so it isn't a duplicate; places, by
    // contrast, are matched by position.
    expect(split.duplicateEntityPoints.map((point) => point.recordId)).toEqual(['a2']);
    expect(split.duplicateSimplePoints).toHaveLength(1);
    expect(split.hasDuplicates).toBe(true);
  });
});
