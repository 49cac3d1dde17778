import L from 'leaflet';
import { MarkerCluster, MarkerClusterGroup } from './markerClusterLibrary';

/** Spiderfied markers start almost straight above the cluster (30 rad) and keep 30 px along the spiral. */
export const SPIDERFY_START_ANGLE = 30;
export const SPIRAL_FOOT_SEPARATION = 30;

let applied = false;

/**
 * Tunes the clustering layer once for the page. Markers stay on the map within the bounds grown by their
 * own size, on phones too, so that a marker whose popup is open survives an on-screen keyboard.
 */
export function avoidPopupClosingAfterKeyboardOpeningOnMobile(): void {
  if (applied) return;
  applied = true;
  Object.assign(MarkerCluster.prototype, { _circleStartAngle: SPIDERFY_START_ANGLE, _spiralFootSeparation: SPIRAL_FOOT_SEPARATION });
  const prototype = MarkerClusterGroup.prototype as unknown as {
    options: { removeOutsideVisibleBounds?: boolean };
    _map: L.Map;
    _checkBoundsMaxLat(bounds: L.LatLngBounds): L.LatLngBounds;
    _getExpandedVisibleBounds(): L.LatLngBounds;
  };
  const unlimited = new L.LatLngBounds([-Infinity, -Infinity], [Infinity, Infinity]);
  prototype._getExpandedVisibleBounds = function expandedVisibleBounds(this: typeof prototype) {
    if (!this.options.removeOutsideVisibleBounds) return unlimited;
    return this._checkBoundsMaxLat(this._map.getBounds().pad(1));
  };
}
