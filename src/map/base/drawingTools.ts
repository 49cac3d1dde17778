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
