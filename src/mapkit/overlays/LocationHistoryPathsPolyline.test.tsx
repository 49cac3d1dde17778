/*
 * Checks LocationHistoryPathsPolyline on a real Leaflet map by reading back the layers it leaves
 * there. A shared fixture of paths and a stub user list go through one helper, which renders,
 * waits for the users and collects the lines. The tests then change one input at a time, or fire
 * Leaflet events on a line and move fake time forward.
 */
import { act } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOnMap } from './drawingTestMap';
import { LocationHistoryPathsPolyline } from './LocationHistoryPathsPolyline';

const shape = (positions: [number, number][]) => ({ points: positions, legs: [{ index: 0, shapes: [{ positions }] }] });

/**
 * User 99 has a path but is not in the stub user list, so one line is expected from two paths. The
 * colour of user 1 is malformed on purpose, which makes the fallback colour the expected one.
 */
const paths = {
  isPathsModeEnabled: true,
  pathsMap: {
    '1': { '2026-12-01': [shape([[0, 0], [0.01, 0.01]])] },
    '99': { '2026-12-01': [shape([[0, 0.02], [0.01, 0.03]])] },
  },
  styles: { '1': { '2026-12-01': { color: 'red" onload="x', width: 4, opacity: 0.8 } } },
};

afterEach(() => vi.useRealTimers());

async function drawn(manager = paths, loadUsers = () => Promise.resolve([{ id: 1, name: '<i>Ann</i>' }])) {
  const view = renderOnMap(<LocationHistoryPathsPolyline manager={manager} loadUsers={loadUsers} />);
  // Lets the loadUsers promise settle inside act; until the users are in state the component
  // returns null and there would be no lines to collect.
  await act(async () => {});
  return { ...view, lines: view.layers(L.Polyline) };
}

describe('location history paths', () => {
  it('draws only the paths of the account users, in a safe colour', async () => {
    const { lines } = await drawn();
    expect(lines).toHaveLength(1);
    expect(lines[0].options).toMatchObject({ color: '#3388ff', weight: 4, opacity: 0.8 });
  });

  it('draws nothing with paths mode off or when the users cannot be loaded', async () => {
    expect((await drawn({ ...paths, isPathsModeEnabled: false })).lines).toHaveLength(0);
    expect((await drawn(paths, () => Promise.reject(new Error('offline')))).lines).toHaveLength(0);
  });

  it('names the user and day as text while a path is pointed at, and clears it 500 ms after leaving', async () => {
    const { lines, layers } = await drawn();
    vi.useFakeTimers();
    const tooltips = () => layers(L.Marker).map((marker) => (marker.getTooltip()?.getContent() as HTMLElement).textContent);
    act(() => lines[0].fire('mouseover', { latlng: L.latLng(0.005, 0.005) }));
    expect(tooltips()).toEqual(['<i>Ann</i>, 2026-12-01']);
    act(() => lines[0].fire('mouseout'));
    act(() => vi.advanceTimersByTime(300));
    // A second leaving at 300 ms restarts the delay: at 600 ms the tooltip still stands, and it
    // goes at 800 ms, 500 ms after the second leaving.
    act(() => lines[0].fire('mouseout'));
    act(() => vi.advanceTimersByTime(300));
    expect(tooltips()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(tooltips()).toHaveLength(0);
  });
});
