/*
 * Follows one check object through a series of shapes; the order matters, as each call is compared
 * with the vertices remembered from the last warning.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { WorldBoundsCheck } from './crossesWorldBounds';

describe('the world bounds check', () => {
  it('warns once per set of vertices beyond longitude 180, and again after the shape came back in range', () => {
    let warnings = 0;
    const check = new WorldBoundsCheck(() => void (warnings += 1));
    const line = L.polyline([[10, 170], [10, 181]]);
    check.validateCoordinates(line);
    check.validateCoordinates(line);
    expect(warnings).toBe(1);
    line.addLatLng([12, 185]);
    check.validateCoordinates(line);
    expect(warnings).toBe(2);
    const inside = L.polygon([[10, 170], [10, 179], [12, 175]]);
    check.validateCoordinates(inside);
    // The line has not changed since the second warning, but the shape inside the bounds cleared
    // the remembered key.
    check.validateCoordinates(line);
    expect(warnings).toBe(3);
    check.validateCoordinates(L.polygon([[10, -181], [10, -170], [12, -175]]));
    expect(warnings).toBe(4);
  });
});
