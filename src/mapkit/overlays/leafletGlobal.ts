import L from 'leaflet';

// leaflet.heat and leaflet-textpath extend the global Leaflet; the module import is not global by itself.
// Imported before them, so they extend the very object the page draws with.
const holder = window as unknown as { L?: typeof L };
holder.L ??= L;
