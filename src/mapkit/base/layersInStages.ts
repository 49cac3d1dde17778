import type { Map as MaplibreMap } from 'maplibre-gl';

/**
 * The kinds of layer a style draws only in later frames, each stage once the map has drawn the one before
 * (its first complete drawing, then the next time it is idle). A frame builds the programs of every kind of
 * layer it draws for the first time; on a machine that renders WebGL in software each costs a tenth of a
 * second or more, during which the page answers nothing. One kind a frame keeps each frame short.
 */
const LATER_STAGES: { types: readonly string[]; after: 'load' | 'idle' }[] = [
  { types: ['line'], after: 'load' },
  { types: ['symbol'], after: 'idle' },
];

export function drawLayersInStages(glMap: MaplibreMap): void {
  glMap.once('styledata', () => {
    const layers = glMap.getStyle()?.layers ?? [];
    const stages = LATER_STAGES.map(({ types, after }) => ({
      after,
      layers: layers
        .filter((layer) => types.includes(layer.type))
        .map((layer) => ({ id: layer.id, visibility: glMap.getLayoutProperty(layer.id, 'visibility') as 'visible' | 'none' | undefined })),
    }));
    for (const stage of stages) for (const { id } of stage.layers) glMap.setLayoutProperty(id, 'visibility', 'none');
    const show = (index: number) => {
      const stage = stages[index];
      if (!stage) return;
      glMap.once(stage.after, () => {
        for (const { id, visibility } of stage.layers) if (glMap.getLayer(id)) glMap.setLayoutProperty(id, 'visibility', visibility ?? 'visible');
        show(index + 1);
      });
    };
    show(0);
  });
}
