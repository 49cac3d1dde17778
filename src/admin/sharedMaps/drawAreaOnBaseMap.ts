/*
 * Builds a Leaflet map in the given element, lets the user draw one rectangle, and returns the
 * means to read its bounds and to take the map down. The create handler fills the shared rectangle
 * variable and bounds() reads it, so bounds() gives null until a drawing is finished.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapType } from '../../core/constants/MapType';
import { vectorStyleUrl } from '../../mapkit/base/baseLayerAddresses';
import { addDrawingToolbar, DRAWING_TOOLS_OPTIONS } from '../../mapkit/base/drawingTools';
import type { AreaDrawing } from './areaCorners';

/** The offline base map with Geoman's rectangle tool: one rectangle, then only moved and resized. */
export async function drawAreaOnBaseMap(element: HTMLElement, start: { lat: number; lng: number; zoom: number }, onDrawn: () => void): Promise<AreaDrawing> {
  const map = L.map(element, { ...DRAWING_TOOLS_OPTIONS, center: [start.lat, start.lng], zoom: start.zoom, zoomControl: true });
  let rectangle: L.Rectangle | null = null;
  try {
    // Awaited before the toolbar and the create handler are added, so drawing starts once this
    // load has either succeeded or failed.
    const { createVectorLayer } = await import('../../mapkit/base/vectorLayer');
    createVectorLayer(vectorStyleUrl(MapType.ROADMAP), '© OpenStreetMap contributors').addTo(map);
  } catch (error) {
    // the rectangle can still be drawn on a map without its base layer
    console.error('The base map cannot be shown', error);
  }
  addDrawingToolbar(map, {
    position: 'topleft',
    drawRectangle: true,
    drawPolygon: false, drawCircle: false, drawPolyline: false, drawMarker: false, drawCircleMarker: false, drawText: false,
    editMode: false, dragMode: false, cutPolygon: false, removalMode: false, rotateMode: false,
  });
  map.on('pm:create', (event: { layer: L.Layer }) => {
    rectangle = event.layer as L.Rectangle;
    // Ending draw mode and removing the toolbar leaves no way to start a second rectangle.
    map.pm.disableDraw();
    map.pm.removeControls();
    const pm = (rectangle as unknown as { pm?: { enable(options?: object): void; enableLayerDrag?(): void } }).pm;
    pm?.enable({ draggable: true });
    onDrawn();
  });
  return {
    bounds: () => {
      if (!rectangle) return null;
      // Asked of the layer at each call, so later moves and resizes are included.
      const b = rectangle.getBounds();
      return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    },
    dispose: () => map.remove(),
  };
}
