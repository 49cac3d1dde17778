import type { Map as MaplibreMap } from 'maplibre-gl';

/**
 * Draws the style's labels from the frame after its first complete drawing on. The first frame with tiles
 * builds every program the style draws with; on a machine that renders WebGL in software that is one frame
 * of a fifth of a second or more, during which the page answers nothing. Labels in a frame of their own
 * halve it.
 */
export function drawLabelsAfterShapes(glMap: MaplibreMap): void {
  glMap.once('styledata', () => {
    const labels = (glMap.getStyle()?.layers ?? []).filter((layer) => layer.type === 'symbol');
    const shown = labels.map((layer) => ({ id: layer.id, visibility: glMap.getLayoutProperty(layer.id, 'visibility') as 'visible' | 'none' | undefined }));
    for (const { id } of shown) glMap.setLayoutProperty(id, 'visibility', 'none');
    glMap.once('load', () => {
      for (const { id, visibility } of shown) if (glMap.getLayer(id)) glMap.setLayoutProperty(id, 'visibility', visibility ?? 'visible');
    });
  });
}
