import L from 'leaflet';
import type { ClusterEntry, ClusterGroup, ClusterGroupKind, ClusterGroupOptions, ClusterMarkerSource } from './ClusterGroup';

/** What printing needs of a cluster group on the map to cluster its records again on the print map. */
export interface PrintableClusters {
  readonly kind: ClusterGroupKind;
  readonly map: L.Map;
  options(): ClusterGroupOptions;
  entries(): ClusterEntry[];
  /** Whether the layer is one of the markers or cluster icons the group draws on the screen. */
  draws(layer: L.Layer): boolean;
  source: ClusterMarkerSource;
}

const live = new Set<PrintableClusters>();

/** The cluster groups on the screen's maps, which a print copies as new groups over the same records. */
export const printableClusters = {
  add(clusters: PrintableClusters): () => void {
    live.add(clusters);
    return () => live.delete(clusters);
  },
  onMap(map: L.Map): PrintableClusters[] {
    return [...live].filter((clusters) => clusters.map === map);
  },
};

type GroupMaker = (kind: ClusterGroupKind, options: ClusterGroupOptions, source: ClusterMarkerSource) => ClusterGroup;

/**
 * The print map's copy of a clustered record layer: a new group of the same kind and options over the same
 * records, with markers made for the print, so it clusters for the print map's own zoom.
 */
export class ClusterPrintLayer extends L.Layer {
  private group: ClusterGroup | null = null;

  constructor(
    private readonly clusters: PrintableClusters,
    private readonly makeGroup: GroupMaker,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    const source = this.clusters.source;
    const markers: ClusterMarkerSource = { createMarker: (id) => source.printMarker?.(id) ?? null, releaseMarker: () => {} };
    this.group = this.makeGroup(this.clusters.kind, this.clusters.options(), markers);
    this.group.addTo(map);
    this.group.add(this.clusters.entries());
    return this;
  }

  override onRemove(): this {
    this.group?.remove();
    this.group = null;
    return this;
  }
}
