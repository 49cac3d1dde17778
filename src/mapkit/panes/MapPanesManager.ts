import L from 'leaflet';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { MAP_PANE_Z_INDEX, MAP_PANES, isMapPane } from './MapPane';

export type PaneRenderer = L.Canvas | L.SVG;

/**
 * The panes and their renderers for one map: every shape of a pane shares one renderer, canvas on screen,
 * SVG for a map made for printing or a browser without canvas.
 */
export class MapPanesManager {
  private renderers = new Map<string, PaneRenderer>();
  preferCanvas = true;

  constructor(private readonly canvasSupported: () => boolean = () => EnvironmentUtils.isCanvasSupported()) {}

  initPane(map: L.Map | null | undefined): void {
    if (this.renderers.size > 0 || !map) return;
    for (const name of MAP_PANES) {
      // a pane left by an earlier initialisation is taken again, never doubled
      const pane = map.getPane(name) ?? map.createPane(name);
      pane.style.zIndex = String(MAP_PANE_Z_INDEX[name]);
    }
    this.preferCanvas = !(map.options as { printMap?: boolean }).printMap;
    for (const name of MAP_PANES) this.renderers.set(name, this.makeRenderer(name));
  }

  getRendererByPaneName(map: L.Map, paneName: string): PaneRenderer {
    this.initPane(map);
    const stored = isMapPane(paneName) ? this.renderers.get(paneName) : undefined;
    return stored ?? this.makeRenderer(paneName);
  }

  setActivePane(map: L.Map, names: readonly string[]): void {
    this.initPane(map);
    for (const name of MAP_PANES) {
      const pane = map.getPane(name);
      if (pane) pane.style.pointerEvents = names.includes(name) ? 'auto' : 'none';
    }
  }

  resetPane(): void {
    this.renderers = new Map();
  }

  private makeRenderer(pane: string): PaneRenderer {
    return this.preferCanvas && this.canvasSupported() ? L.canvas({ pane }) : L.svg({ pane });
  }
}
