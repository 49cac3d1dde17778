import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { routeDesignManager, type RoutePoint } from '../RouteDesignManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { SortableListRoutePoints } from './SortableListRoutePoints';

const point = (index: number, extra: Partial<RoutePoint>): RoutePoint =>
  ({ index, lat: 41 + index / 100, lng: -87, address: `${index} Main St`, objectName: `Stop ${index}`, duration: 0, departureDelay: 0, preparationTime: 0, type: 'SERVICE', ...extra }) as RoutePoint;

afterEach(() => {
  act(() => routeDesignManager.setPointsArray([]));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the route points list after a change of a listed record', () => {
  it('shows a spinner on the record rows until the session has been read again', async () => {
    vi.useFakeTimers();
    let reloaded: () => void = () => undefined;
    vi.spyOn(routingSessionManager, 'initSession').mockImplementation(() => new Promise<void>((resolve) => (reloaded = resolve)) as never);
    act(() =>
      routeDesignManager.setPointsArray([
        point(0, { key: '7_11', entityId: 7, recordId: 11 }),
        point(1, { key: '41.010000_-87.000000', entityId: null, recordId: null }),
      ]),
    );
    const { container } = renderWithI18n(<SortableListRoutePoints filter="" />);
    const spinners = () => container.querySelectorAll('.route-point__reloading').length;
    // let the list's first measuring settle, so that only the push can draw the rows again
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(spinners()).toBe(0);
    act(() => eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { modificationType: 'update', entityId: 7, pointIds: [11] }));
    expect(spinners()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routingSessionManager.initSession).toHaveBeenCalledTimes(1);
    expect(spinners()).toBe(1);
    await act(async () => reloaded());
    expect(spinners()).toBe(0);
  });
});
