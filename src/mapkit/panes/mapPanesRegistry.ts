/*
 * Hands each Leaflet map its own panes manager, made on the first call that needs it, and forwards
 * pane and renderer requests to it. An entry ends with its map's unload event or with a reset of
 * the whole registry, which the shell can trigger through the hook registered at load.
 */
import type L from 'leaflet';
import { MapPanesManager, type PaneRenderer } from './MapPanesManager';
import { onMapPanesReset } from './paneResets';

/** One panes manager per map instance, so the page's map and a map made for printing each have their own. */
export class MapPanesRegistry {
  private readonly managers = new Map<L.Map, { manager: MapPanesManager; onUnload: () => void }>();

  constructor(private readonly createManager: () => MapPanesManager = () => new MapPanesManager()) {}

  getManager(map: L.Map): MapPanesManager {
    const known = this.managers.get(map);
    if (known) return known.manager;
    const manager = this.createManager();
    const onUnload = () => {
      manager.resetPane();
      this.managers.delete(map);
    };
    map.once('unload', onUnload);
    this.managers.set(map, { manager, onUnload });
    return manager;
  }

  getRendererByPaneName(map: L.Map, paneName: string): PaneRenderer {
    return this.getManager(map).getRendererByPaneName(map, paneName);
  }

  initPane(map: L.Map): void {
    this.getManager(map).initPane(map);
  }

  setActivePane(map: L.Map, names: readonly string[]): void {
    this.getManager(map).setActivePane(map, names);
  }

  resetPane(): void {
    for (const [map, { manager, onUnload }] of this.managers) {
      manager.resetPane();
      // A map can outlive the reset and be given a new manager, so the old handler is taken off
      // instead of piling up.
      map.off('unload', onUnload);
    }
    this.managers.clear();
  }
}

export const mapPanesRegistry = new MapPanesRegistry();
onMapPanesReset(() => mapPanesRegistry.resetPane());
