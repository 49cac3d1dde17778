import type L from 'leaflet';
import 'leaflet';
import '@geoman-io/leaflet-geoman-free';
import '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css';

interface GeomanStatics {
  PM?: { setOptIn(value: boolean): void };
}

// Only what asks for the drawing tools gets them (pmIgnore: false); record markers by the hundred thousand do not.
(window as unknown as { L: GeomanStatics }).L.PM?.setOptIn(true);

/** Map options that give a map its drawing tools. */
export const DRAWING_TOOLS_OPTIONS = { pmIgnore: false } as const;

/** The order of the drawing tools in every drawing toolbar of the map page, whatever order the toolbar would use. */
export const DRAW_TOOL_ORDER = ['drawPolygon', 'drawRectangle', 'drawCircle', 'drawPolyline', 'drawMarker', 'drawCircleMarker'] as const;

/** Shows the map's drawing toolbar with its tools in `DRAW_TOOL_ORDER`. */
export function addDrawingToolbar(map: L.Map, options: L.PM.ToolbarOptions): void {
  map.pm.addControls(options);
  map.pm.Toolbar.changeControlOrder([...DRAW_TOOL_ORDER]);
}
