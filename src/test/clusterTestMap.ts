import L from 'leaflet';

/** A Leaflet map on a laid-out 800 × 600 box, as unit tests have no layout of their own. */
export function clusterTestMap(center: [number, number] = [41.88, -87.63], zoom = 10): L.Map {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 800 });
  Object.defineProperty(container, 'clientHeight', { value: 600 });
  document.body.append(container);
  return L.map(container, { maxZoom: 18, minZoom: 0, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false }).setView(center, zoom, { animate: false });
}
