/*
 * Tests the list of design points through the rendered component and the real, shared design
 * manager. They cover the empty list, filtering and numbering, the translation of a drop under a
 * filter into design positions, the choice between a meeting's address and the record's, and the
 * spinner during a reload. Each test puts its points into the manager before rendering, and what
 * it changes there has to be undone afterwards, because the manager outlives the test.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { routingSessionManager } from '../RoutingSessionManager';
import { designMove } from './ListRoutePoints';
import english from '../../shell/locales/en.json';
import { userManager } from '../../core/session/UserManager';
import { routeDesignManager, type RoutePoint } from '../RouteDesignManager';
import { shownRoutePoints } from './shownRoutePoints';
import { SortableListRoutePoints } from './SortableListRoutePoints';

const i18n = createInstance();
// The locale file is looked up by whole keys containing dots, so the separators are off.
// Synchronous init makes the texts available to the first render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Latitudes differ by index, so a point can be recognised by its latitude after a move: index 2
 * has latitude 3.
 */
const point = (index: number, fields: Partial<RoutePoint>): RoutePoint => ({ key: `k${index}`, index, lat: 1 + index, lng: 2, address: '', objectName: '', ...fields });
/**
 * The first two points are record points and the last two are plain: one has no entity, the other
 * has an entity but a null record id. "Acme" occurs in one name and, in capitals, in another
 * point's address.
 */
const design = [
  point(0, { objectName: 'Acme Ltd', address: '1 Main St', entityId: 7, recordId: 1 }),
  point(1, { objectName: 'Bakery', address: '2 Oak Rd', entityId: 7, recordId: 2 }),
  point(2, { objectName: 'Depot', address: '3 ACME Way' }),
  point(3, { objectName: '<b>Half</b>', address: '4 Elm St', entityId: 7, recordId: null, type: 'pickup' }),
];

/**
 * The points are set before rendering, so the first render already sees them.
 */
function shown(points: RoutePoint[], filter = '') {
  runInAction(() => (routeDesignManager.pointsArray = points));
  return render(
    <I18nextProvider i18n={i18n}>
      <SortableListRoutePoints filter={filter} />
    </I18nextProvider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => (routeDesignManager.pointsArray = []));
});

describe('the design points list', () => {
  it('says there are no points, but shows an empty list for a filter matching nothing', () => {
    const { unmount } = shown([]);
    expect(screen.getByText('No points in route.')).toBeTruthy();
    unmount();
    shown(design, 'zzz');
    expect(screen.queryByText('No points in route.')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // Acme Ltd matches by name and Depot by address. Depot is third in the design but is numbered 2,
  // because numbers count the shown rows.
  it('keeps names and addresses containing the filter in any case, numbered from 1', () => {
    shown(design, 'ACME');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => [row.querySelector('.route-point__position')?.textContent, row.querySelector('.route-point__name')?.textContent])).toEqual([
      ['1', 'Acme Ltd'],
      ['2', 'Depot'],
    ]);
  });

  // The point has type pickup, yet no pickup label is expected, since its null record id makes it
  // a plain row.
  it('shows a point without a record id as a plain row, its name as text', () => {
    shown(design, 'Half');
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('<b>Half</b>')).toBeTruthy();
    expect(within(row).queryByLabelText('Pickup')).toBeNull();
  });
});

describe('a drop while a filter hides points', () => {
  it('moves the dragged point, by its place in the whole design', () => {
    // Row 1 is the Depot with design index 2 and row 0 is Acme with index 0, so a drop from 1 to 0
    // means moving 2 to 0.
    const rows = shownRoutePoints(design, 'acme');
    // shown: Acme (0), Depot (2); the Depot dropped on Acme
    expect(designMove(rows, 1, 0)).toEqual([2, 0]);
    expect(designMove(shownRoutePoints(design, ''), 2, 0)).toEqual([2, 0]);
    // Row 5 does not exist among the two shown, so there is no move to make.
    expect(designMove(rows, 5, 0)).toBeNull();
  });
});

describe('a record whose meeting is elsewhere', () => {
  it('offers both addresses; the record\'s own moves the point there and to the end, with the plain address line', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1 } as never);
    // the server's list: what was sent, in order, re-indexed
    let held: RoutePoint[] = [];
    // Keeps the new list and returns it in one step, so the next call works on the result of the
    // one before. Indexes are renumbered from 0 each time.
    const answer = (points: RoutePoint[]) => Promise.resolve((held = points.map((point, index) => ({ ...point, index }))));
    const fake = {
      addPoints: (points: RoutePoint[]) => answer([...held, ...points.map((point) => ({ ...point, key: `${point.entityId}_${point.recordId}` }))]),
      deletePoints: (points: RoutePoint[]) => answer(held.filter((point) => !points.some((gone) => gone.key === point.key))),
      movePoints: () => answer(held),
    };
    // Kept so that the shared manager gets its own api back in the finally block, even when an
    // expectation fails.
    const real = (routeDesignManager as unknown as { api: unknown }).api;
    Object.assign(routeDesignManager, { api: fake });
    routeDesignManager.setSession({ isDesignMode: true });
    const meeting = {
      data: {
        startDate: null,
        endDate: null,
        isErrorAddress: true,
        setAppointmentAddressManually: false,
        localAddress: { lat: 41, lng: -87, address: 'Hotel <Lobby>' },
        relatedAddress: { lat: 42, lng: -88, address: '9 Record Rd', entityId: 7, recordId: 1 },
      },
    };
    // Acme stands first with the meeting attached and the Depot follows, so a move to the end is
    // visible in the order.
    held = [{ ...design[0], address: 'Hotel <Lobby>', appointment: meeting }, { ...design[2], index: 1 }];
    try {
      shown(held);
      const selector = screen.getByRole('combobox');
      expect(selector.textContent).toBe('\u26A0\uFE0F\u00A0Hotel <Lobby>');
      fireEvent.mouseDown(selector);
      await act(async () => fireEvent.click(screen.getByRole('option', { name: /In the record Acme Ltd/ })));
      // Acme was deleted and added again at the end with the record's latitude 42, leaving the
      // Depot, latitude 3, in front.
      expect(routeDesignManager.points.map((point) => [point.objectName, point.lat])).toEqual([
        ['Depot', 1 + 2],
        ['Acme Ltd', 42],
      ]);
      expect(screen.queryByRole('combobox')).toBeNull();
    } finally {
      Object.assign(routeDesignManager, { api: real });
      routeDesignManager.setSession({ isDesignMode: false });
    }
  });
});

describe('the list after a change of a listed record', () => {
  it('shows a spinner on the record rows until the session has been read again', async () => {
    // Fake timers let the test step through the delay before the reload without waiting for it.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Replaced by the promise's resolver once the session is read, which lets the test decide when
    // the reload ends.
    let reloaded: () => void = () => undefined;
    vi.spyOn(routingSessionManager, 'initSession').mockImplementation(() => new Promise<void>((resolve) => (reloaded = resolve)));
    // One record row and one plain row: a count of 1 below shows that the plain row gets no
    // spinner.
    const { container } = shown([point(0, { key: '7_11', entityId: 7, recordId: 11 }), point(1, { objectName: 'Depot' })]);
    const spinners = () => container.querySelectorAll('.route-point__reloading').length;
    // let the list's first measuring settle, so that only the push can draw the rows again
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(spinners()).toBe(0);
    act(() => eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { modificationType: 'update', entityId: 7, pointIds: [11] }));
    expect(spinners()).toBe(1);
    // Long enough for the reload to start. Its promise is still pending, so the spinner has to
    // stay.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routingSessionManager.initSession).toHaveBeenCalledTimes(1);
    expect(spinners()).toBe(1);
    await act(async () => reloaded());
    expect(spinners()).toBe(0);
  });
});
