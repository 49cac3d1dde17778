/**
 * Types the plugin's default export as Leaflet's `GridLayer` class for imports.
 */
declare module 'leaflet.gridlayer.googlemutant' {
  import type { GridLayer } from 'leaflet';
  const GoogleMutant: typeof GridLayer;
  export default GoogleMutant;
}
