/*
 * Offers the same bounds() and dispose() pair as the Leaflet variant, built on Google's drawing
 * manager. The completion handler stores the drawn rectangle, bounds() reads it on request, and
 * dispose() undoes the listener and both overlays.
 */
import type { AreaDrawing } from './areaCorners';

/* The parts of the Google Maps programming interface the selector uses. */
interface GoogleBounds {
  getNorthEast(): { lat(): number; lng(): number };
  getSouthWest(): { lat(): number; lng(): number };
}
interface GoogleRectangle {
  getBounds(): GoogleBounds | null;
  setMap(map: unknown): void;
}
interface GoogleDrawingManager {
  setDrawingMode(mode: unknown): void;
  setOptions(options: Record<string, unknown>): void;
  setMap(map: unknown): void;
}
interface GoogleMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  ControlPosition: { TOP_CENTER: unknown };
  event: { addListener(target: unknown, name: string, handler: (value: GoogleRectangle) => void): { remove(): void } };
  drawing: { DrawingManager: new (options: Record<string, unknown>) => GoogleDrawingManager; OverlayType: { RECTANGLE: unknown } };
}

/** Google's drawing tool at the top centre, offering only the rectangle; after one, the tool goes. */
export function drawAreaOnGoogleMap(element: HTMLElement, start: { lat: number; lng: number; zoom: number }, onDrawn: () => void): AreaDrawing {
  // Read from the global object straight away, so the Google Maps script and its drawing library
  // must be loaded before this function is called.
  const maps = (globalThis as unknown as { google: { maps: GoogleMaps } }).google.maps;
  const map = new maps.Map(element, { center: { lat: start.lat, lng: start.lng }, zoom: start.zoom, clickableIcons: false });
  const manager = new maps.drawing.DrawingManager({
    drawingMode: null,
    drawingControl: true,
    drawingControlOptions: { position: maps.ControlPosition.TOP_CENTER, drawingModes: [maps.drawing.OverlayType.RECTANGLE] },
    rectangleOptions: { editable: true, clickable: true, draggable: true },
  });
  manager.setMap(map);
  let rectangle: GoogleRectangle | null = null;
  const listener = maps.event.addListener(manager, 'rectanglecomplete', (drawn) => {
    rectangle = drawn;
    // A null mode gives the pointer back to moving the map, and hiding the control takes away the
    // button that would start another rectangle. The finished one stays editable and draggable
    // through rectangleOptions.
    manager.setDrawingMode(null);
    manager.setOptions({ drawingControl: false });
    onDrawn();
  });
  return {
    bounds: () => {
      // Null covers two cases: nothing drawn yet, or a rectangle that has no bounds. Two opposite
      // corners are enough for all four sides.
      const bounds = rectangle?.getBounds();
      if (!bounds) return null;
      const ne = bounds.getNorthEast();
      const sw = bounds.getSouthWest();
      return { north: ne.lat(), east: ne.lng(), south: sw.lat(), west: sw.lng() };
    },
    dispose: () => {
      // The map object has no removal call here, so the element and its contents stay with the
      // caller.
      listener.remove();
      rectangle?.setMap(null);
      manager.setMap(null);
    },
  };
}
