// The vector base map's renderer, its worker and its Leaflet binding: a chunk of
// its own, loaded only when a vector layer is shown.
import 'maplibre-gl/dist/maplibre-gl.css';
import { setWorkerUrl, type Map as MaplibreMap } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import '@maplibre/maplibre-gl-leaflet';
import type L from 'leaflet';
import { drawLayersInStages } from './layersInStages';
import { baseMapCredits } from './dataCredits';

// the worker is a file of this server, so the page's policy allows it as it is
setWorkerUrl(workerUrl);

export interface VectorLayer extends L.Layer {
  getCanvas(): HTMLCanvasElement | undefined;
  getMaplibreMap(): MaplibreMap | null;
}

type Factory = (options: Record<string, unknown>) => VectorLayer;

/** A vector tile layer of a style document, not repeated across the world. */
export function createVectorLayer(style: string, attribution: string): VectorLayer {
  // plug-ins register on the global Leaflet, which the module import may not be
  const factory = (window as unknown as { L: { maplibreGL: Factory } }).L.maplibreGL;
  const layer = factory({ style, attribution, renderWorldCopies: false, interactive: false });
  // the binding would draw only the style's credits, as the tile server wrote them: the layer's own
  // come first, and the style's keep their links and nothing else
  layer.getAttribution = () => {
    const glMap = layer.getMaplibreMap();
    const sources = glMap?.getStyle()?.sources ?? {};
    return baseMapCredits(attribution, Object.keys(sources).map((id) => (glMap?.getSource(id) as { attribution?: string } | undefined)?.attribution));
  };
  layer.once('add', () => {
    const glMap = layer.getMaplibreMap();
    if (glMap) drawLayersInStages(glMap);
  });
  return layer;
}
