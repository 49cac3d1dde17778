import type L from 'leaflet';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { BrowserPrint, makePrintControl, PrintEvent, type BrowserPrintContext, type BrowserPrintControl, type PrintMode, type PrintObjects } from './browserPrint';
import { restoreDevicePixelRatio, setDevicePixelRatio } from './devicePixelRatioTweak';
import { filterPrintObjects } from './filterPrintObjects';
import { ORIENTATIONS, PAPER_SIZES, type Orientation } from './paperSizes';
import { calculatePrintBounds, printableSize, printResolution, readMaxRenderBufferSize, type Millimetres } from './printArithmetic';
import { clusterPrintObjects, isDrawnByClusters, registerPrintLayers, setVectorPrintLayer, startPrintCopies } from './registerPrintLayers';

export const PRINT_DPI = 300;

export interface MapPrinterHooks {
  /** The print map while a print runs, null once it is gone. */
  onPrintMap(printMap: L.Map | null): void;
  /** A print ended: the dialog closes. */
  onPrintEnd(): void;
  onPrintFailed(error: unknown): void;
  /** The map's size changed: the print area is drawn again. */
  onResize(): void;
}

const modeKey = (orientation: string, paperSize: string) => `${orientation}:${paperSize}`;

/** A marker inside a marker cluster group prints with the group's copy, not on its own. */
const isClusteredMarker = (layer: L.Layer) => '__parent' in layer && !('_group' in layer);

/**
 * Prints a map through the map view's printing facility: one mode per orientation and paper size, the
 * objects never printed left out, clustered record layers copied as new layers, the vector print layer
 * drawn at a resolution the browser's drawing buffer can hold, and everything put back however a print ends.
 */
export class MapPrinter {
  readonly modes = new Map<string, PrintMode>();
  readonly control: BrowserPrintControl;
  readonly maxRenderBufferSize: number;
  private printLayer: L.Layer | null = null;
  private printMap: L.Map | null = null;
  private activeMode: PrintMode | null = null;
  private attached = false;

  constructor(
    private readonly map: L.Map,
    private readonly hooks: MapPrinterHooks,
    private readonly dpi = PRINT_DPI,
    readDrawingLimits: () => number = readMaxRenderBufferSize,
  ) {
    for (const orientation of ORIENTATIONS) {
      for (const { value } of PAPER_SIZES) {
        this.modes.set(modeKey(orientation, value), BrowserPrint.Mode[orientation](value, { title: '', invalidateBounds: true, action: this.printAction }));
      }
    }
    registerPrintLayers();
    this.control = makePrintControl({
      position: 'bottomleft',
      printModes: [...this.modes.values()],
      manualMode: EnvironmentUtils.DEBUG_MODE,
      // read at each print, so a replaced print function is the one called
      printFunction: () => window.print(),
    });
    this.maxRenderBufferSize = readDrawingLimits();
  }

  mode(orientation: Orientation, paperSize: string): PrintMode {
    const mode = this.modes.get(modeKey(orientation, paperSize));
    if (!mode) throw new Error(`No print mode ${orientation} ${paperSize}`);
    return mode;
  }

  /** Portrait width and height of a mode's paper, as the facility measures it. */
  paper(mode: PrintMode): Millimetres {
    const size = BrowserPrint.Helper.getPaperSize(mode);
    return { width: size.Width, height: size.Height };
  }

  printBounds(mode: PrintMode): L.LatLngBounds {
    const margin = BrowserPrint.Helper.getPageMargin(mode, 0);
    const toNumbers = { top: parseFloat(margin.top), right: parseFloat(margin.right), bottom: parseFloat(margin.bottom), left: parseFloat(margin.left) };
    return calculatePrintBounds(this.map, printableSize(this.paper(mode), toNumbers), mode.mode as Orientation);
  }

  /** Sets the hooks and adds the control, with the vector print layer or none. */
  attach(printLayer: L.Layer | null): void {
    if (this.attached) return;
    this.attached = true;
    this.printLayer = printLayer;
    // the print map takes its largest zoom from the print layer, which a vector layer does not name
    const layerOptions = (printLayer as { options?: { maxZoom?: number } } | null)?.options;
    if (layerOptions && layerOptions.maxZoom === undefined) layerOptions.maxZoom = this.map.getMaxZoom();
    this.control.options = { ...this.control.options, printLayer } as L.ControlOptions;
    this.map.on('resize', this.onResize);
    this.map.on(PrintEvent.PRE_PRINT, this.onPrePrint);
    this.map.on(PrintEvent.PRINT_START, this.onPrintStart);
    this.map.on(PrintEvent.PRINT_END, this.onPrintEnd);
    this.map.on(PrintEvent.PRINT_CANCEL, this.onPrintCancel);
    this.control.addTo(this.map);
  }

  detach(): void {
    this.map.off('resize', this.onResize);
    this.map.off(PrintEvent.PRE_PRINT, this.onPrePrint);
    this.map.off(PrintEvent.PRINT_START, this.onPrintStart);
    this.map.off(PrintEvent.PRINT_END, this.onPrintEnd);
    this.map.off(PrintEvent.PRINT_CANCEL, this.onPrintCancel);
    if (this.attached) this.control.remove();
    this.attached = false;
    this.finish();
  }

  print(orientation: Orientation, paperSize: string): void {
    this.control.browserPrint.print(this.mode(orientation, paperSize));
  }

  /** The facility's action of every mode: the print area of this moment, the mode's class on the map, then the print. */
  private readonly printAction = (context: BrowserPrintContext, mode: PrintMode) => () => {
    const map = this.map as L.Map & { isPrinting?: boolean };
    if (map.isPrinting) return;
    map.isPrinting = true;
    context.cancelNextPrinting = false;
    context.activeMode = mode;
    this.activeMode = mode;
    try {
      const bounds = this.printBounds(mode);
      context._addPrintClassToContainer(this.map, `leaflet-browser-print--${mode.mode.toLowerCase()}`);
      setVectorPrintLayer(this.printLayer);
      context._print(mode, bounds);
    } catch (error) {
      this.finish();
      context._printEnd();
      this.hooks.onPrintFailed(error);
    }
  };

  private readonly onResize = () => this.hooks.onResize();

  private readonly onPrePrint = (leafletEvent: L.LeafletEvent) => {
    const event = leafletEvent as L.LeafletEvent & { printObjects: PrintObjects };
    startPrintCopies();
    const drawnByClusters = isDrawnByClusters(this.map);
    filterPrintObjects(event.printObjects, (layer) => drawnByClusters(layer) || isClusteredMarker(layer));
    const copies = clusterPrintObjects(this.map);
    if (copies.length) event.printObjects.ClusterPrintLayer = copies;
    if (this.printLayer) this.addCanvasTweak();
  };

  /** The vector print layer draws at the print's resolution, as far as the largest drawing buffer allows. */
  addCanvasTweak(): void {
    if (!this.activeMode) return;
    setDevicePixelRatio(printResolution(this.dpi, this.maxRenderBufferSize, this.paper(this.activeMode)) / 96);
  }

  removeCanvasTweak(): void {
    restoreDevicePixelRatio();
  }

  private readonly onPrintStart = (event: L.LeafletEvent) => {
    this.setOverlayOptions((event as L.LeafletEvent & { printMap: L.Map }).printMap);
  };

  setOverlayOptions(printMap: L.Map): void {
    Object.assign(printMap.options, { printMap: true, zoomSnap: 0 });
    printMap.attributionControl?.setPrefix('');
    this.printMap = printMap;
    this.hooks.onPrintMap(printMap);
    printMap.fire('zoomend');
  }

  private readonly onPrintEnd = () => {
    this.finish();
    this.hooks.onPrintEnd();
  };

  private readonly onPrintCancel = () => this.finish();

  /** However a print ends: the device pixel ratio given back, the print map forgotten and removed. */
  private finish(): void {
    this.removeCanvasTweak();
    this.removeOverlayMap();
    this.activeMode = null;
    setVectorPrintLayer(null);
  }

  removeOverlayMap(): void {
    const printMap = this.printMap;
    if (!printMap) return;
    this.printMap = null;
    this.hooks.onPrintMap(null);
    try {
      printMap.remove();
    } catch {
      // the facility may have removed it already
    }
  }
}
