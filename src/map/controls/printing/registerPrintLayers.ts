import L from 'leaflet';
import type { ClusterGroup, ClusterGroupKind, ClusterGroupOptions, ClusterMarkerSource } from '../../../mapkit/markers/clusters/ClusterGroup';
import { MarkerClusterGroup } from '../../../mapkit/markers/clusters/markerClusterLibrary';
import { MarkerClusterPointsGroup } from '../../../mapkit/markers/clusters/MarkerClusterPointsGroup';
import { ClusterPrintLayer, printableClusters, type PrintableClusters } from '../../../mapkit/markers/clusters/printableClusters';
import { SuperclusterPointsGroup } from '../../../mapkit/markers/clusters/SuperclusterPointsGroup';
import { BrowserPrint, type PaperSize, type PrintMode, type PrintUtils } from './browserPrint';
import { deviceOwnPixelRatio } from './devicePixelRatioTweak';

const makeGroup = (kind: ClusterGroupKind, options: ClusterGroupOptions, source: ClusterMarkerSource): ClusterGroup =>
  kind === 'supercluster' ? new SuperclusterPointsGroup(options, source) : new MarkerClusterPointsGroup(options, source);

/** Google's layer is known by its embedded map, so its module need not load for the check. */
class GoogleLayerKind {
  static [Symbol.hasInstance](layer: unknown): boolean {
    return typeof layer === 'object' && layer !== null && '_mutant' in layer;
  }
}

type VectorKind = { new (...args: never[]): L.Layer };
let printLayer: L.Layer | null = null;
let groupCopies = new WeakMap<object, L.Layer | null>();
let registered = false;

/** The vector print layer of the print about to run: taken over as it is, never copied. */
export function setVectorPrintLayer(layer: L.Layer | null): void {
  printLayer = layer;
}

/** A new print: each cluster group is copied once more. */
export function startPrintCopies(): void {
  groupCopies = new WeakMap();
}

/** The print objects a print adds: one copy of each of the map's clustered record layers. */
export function clusterPrintObjects(map: L.Map): ClusterPrintLayer[] {
  return printableClusters.onMap(map).map((clusters: PrintableClusters) => new ClusterPrintLayer(clusters, makeGroup));
}

/** Whether a screen layer is drawn by one of the map's clustered record layers, which print as copies of their own. */
export function isDrawnByClusters(map: L.Map): (layer: L.Layer) => boolean {
  const groups = printableClusters.onMap(map);
  return (layer) => groups.some((clusters) => clusters.draws(layer));
}

/**
 * Tells the printing facility how to copy the layers it does not know: marker cluster groups as new
 * groups of copies, our clustered record layers as new layers over the same records, Google's layer
 * as a new one that is never printed, and the vector print layer as itself. Registered once.
 */
export function registerPrintLayers(vectorKind: VectorKind | null = (window as unknown as { L?: { MaplibreGL?: VectorKind } }).L?.MaplibreGL ?? null): void {
  const utils: PrintUtils = BrowserPrint.Utils;
  if (vectorKind) {
    utils.registerLayer(vectorKind, 'L.MaplibreGL', (layer) => {
      if (layer === printLayer) return layer;
      // the print layer is the base map of the paper; without one, a copy of the screen's vector map is
      if (printLayer) return null;
      const options = (layer as unknown as { options: Record<string, unknown> }).options;
      return new vectorKind(...([{ ...options }] as never[]));
    });
  }
  if (registered) return;
  registered = true;
  utils.registerLayer(ClusterPrintLayer, 'ClusterPrintLayer', (layer) => layer);
  utils.registerLayer(MarkerClusterGroup, 'L.MarkerClusterGroup', (layer) => {
    // every cluster icon of a group leads here; the group is copied once per print
    const group = (layer as unknown as { _group?: L.FeatureGroup })._group ?? (layer as L.FeatureGroup);
    if (groupCopies.has(group)) return null;
    const source = group as unknown as { options: Record<string, unknown> };
    const copy = new MarkerClusterGroup({ ...source.options });
    copy.addLayers(utils.cloneInnerLayers(group as L.LayerGroup));
    groupCopies.set(group, copy);
    return copy;
  });
  utils.registerLayer(GoogleLayerKind, 'L.GridLayer.GoogleMutant', (layer) => {
    const Google = layer.constructor as new (options: Record<string, unknown>) => L.Layer;
    return new Google(utils.cloneOptions((layer as unknown as { options: object }).options));
  });
  utils.registerIgnoreLayer(GoogleLayerKind, 'L.GridLayer.GoogleMutant');

  // the facility scales its page by the device pixel ratio; the print's own ratio is for the renderer only
  BrowserPrint.Helper.getSize = (mode: PrintMode, orientation = 'Portrait') => {
    const size = BrowserPrint.Helper.getPaperSize(mode);
    const margin = BrowserPrint.Helper.getPageMargin(mode, 0);
    const [top, right, bottom, left] = [margin.top, margin.right, margin.bottom, margin.left].map(parseFloat);
    const portrait = orientation === 'Portrait';
    const ratio = deviceOwnPixelRatio();
    const height = Math.floor(size.Height - (portrait ? top + bottom : left + right));
    const width = Math.floor(size.Width - (portrait ? left + right : top + bottom));
    return { Width: `${width * ratio}mm`, Height: `${height * ratio}mm` } as unknown as PaperSize;
  };
}
