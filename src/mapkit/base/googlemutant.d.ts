/**
 * Types the plug-in's source modules, each default export as Leaflet's GridLayer class.
 */
declare module 'leaflet.gridlayer.googlemutant/src/*' {
  import type { GridLayer } from 'leaflet';
  const GoogleMutant: typeof GridLayer;
  export default GoogleMutant;
}
