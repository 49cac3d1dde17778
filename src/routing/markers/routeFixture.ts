/*
 * Supplies the sample paths and styles that the layout tests spread into their state. Paths and
 * styles are both keyed by user id and then by date, so a path finds its style through the same
 * pair. The points below serve the activities as well as the legs, which keeps pins and lines on
 * the same coordinates. The tests assert exact stop numbers, colours and line counts, so
 * reordering an activity or adding a shape changes what they must expect.
 */
import type { RoutePath, RoutePathStyle } from '../RouteViewerManager';

const home = { lat: 41.88, lng: -87.63 };
/**
 * Three activities of r1 repeat these exact coordinates, which is what merges them into one pin.
 */
const stopA = { lat: 41.9, lng: -87.65 };
/**
 * Visited by both r1 and r2; a test finds the two pins by the latitude 41.86, so no other point
 * may use it.
 */
const stopB = { lat: 41.86, lng: -87.6 };
const stopC = { lat: 41.92, lng: -87.7 };

/**
 * Two routes of user 1 and one of user 99 (outside the account): the first starts and ends at home,
 * visits stop A as stops 1, 2 and 4, has a break, and a violation on its way home.
 */
export const ROUTE_FIXTURE: { pathsMap: Record<string, Record<string, RoutePath[]>>; styles: Record<string, Record<string, RoutePathStyle>> } = {
  pathsMap: {
    '1': {
      '2026-12-26': [
        {
          id: 'r1',
          activities: [
            { type: 'start', ...home },
            { type: 'service', ...stopA, entityId: 1, recordId: 'a' },
            { type: 'service', ...stopA, entityId: 1, recordId: 'a2' },
            { type: 'service', ...stopB, entityId: 1, recordId: 'b' },
            { type: 'break', ...stopB },
            { type: 'delivery', ...stopA, entityId: 1, recordId: 'a3' },
            { type: 'end', ...home },
          ],
          legs: [
            { index: 0, shapes: [{ positions: [[home.lat, home.lng], [stopA.lat, stopA.lng]], violation: false }] },
            { index: 1, shapes: [{ positions: [[stopA.lat, stopA.lng], [stopB.lat, stopB.lng]], violation: false }] },
            { index: 2, shapes: [{ positions: [[stopB.lat, stopB.lng], [stopA.lat, stopA.lng]], violation: false }] },
            { index: 3, shapes: [{ positions: [[stopA.lat, stopA.lng], [home.lat, home.lng]], violation: true }, { positions: [], violation: false }] },
          ],
        },
        {
          id: 'r2',
          activities: [
            { type: 'service', ...stopC, entityId: 1, recordId: 'c' },
            { type: 'service', ...stopB, entityId: 1, recordId: 'b' },
          ],
          legs: [{ index: 0, shapes: [{ positions: [[stopC.lat, stopC.lng], [stopB.lat, stopB.lng]], violation: false }] }],
        },
      ],
    },
    '99': {
      '2026-12-26': [{ id: 'r9', activities: [{ type: 'service', ...stopC }], legs: [{ index: 0, shapes: [{ positions: [[stopC.lat, stopC.lng], [home.lat, home.lng]], violation: false }] }] }],
    },
  },
  styles: {
    '1': { '2026-12-26': { color: '#3f51b5', dashArray: undefined, lineCap: 'round', width: 4, opacity: 0.8, inactiveOpacity: 0.3 } },
    '99': { '2026-12-26': { color: '#ff5722', width: 4, opacity: 0.8, inactiveOpacity: 0.3 } },
  },
};
