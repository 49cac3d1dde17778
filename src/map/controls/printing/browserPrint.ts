// The printing facility extends the global Leaflet, so the global must exist before it loads.
import '../../../mapkit/overlays/leafletGlobal';
// the minified build: the other one evaluates its modules from strings, which the page's policy forbids
import 'leaflet.browser.print/dist/leaflet.browser.print.min.js';
import L from 'leaflet';

/** A page size of the facility: portrait width and height in millimetres. */
export interface PaperSize {
  Width: number;
  Height: number;
}

export interface PrintMode {
  mode: 'Portrait' | 'Landscape';
  options: { pageSize: string; orientation: string; action: (context: BrowserPrintContext, mode: PrintMode) => () => void; [key: string]: unknown };
}

type Builder = (layer: L.Layer, utils: PrintUtils) => L.Layer | null;

export interface PrintUtils {
  registerLayer(type: unknown, identifier: string, builder: Builder): void;
  registerIgnoreLayer(type: unknown, identifier: string): void;
  cloneLayer(layer: L.Layer): L.Layer | null;
  cloneOptions(options: object): Record<string, unknown>;
  cloneInnerLayers(layer: L.LayerGroup): L.Layer[];
}

/** The parts of the facility's print object this form calls. */
export interface BrowserPrintContext {
  options: Record<string, unknown>;
  activeMode: PrintMode | null;
  cancelNextPrinting: boolean;
  print(mode: PrintMode): void;
  cancel(): void;
  _addPrintClassToContainer(map: L.Map, className: string): void;
  _print(mode: PrintMode, bounds: L.LatLngBounds): void;
  _printEnd(): void;
}

export interface BrowserPrintControl extends L.Control {
  browserPrint: BrowserPrintContext;
}

interface Facility {
  Mode: { Portrait(pageSize: string, options: object): PrintMode; Landscape(pageSize: string, options: object): PrintMode };
  Utils: PrintUtils;
  Helper: {
    getPaperSize(mode: PrintMode): PaperSize;
    getPageMargin(mode: PrintMode, type: number): Record<'top' | 'right' | 'bottom' | 'left', string>;
    getSize(mode: PrintMode, orientation?: string): PaperSize;
  };
}

const global = window as unknown as { L: { BrowserPrint: Facility; control: { browserPrint(options: object): BrowserPrintControl } } };

export const BrowserPrint: Facility = global.L.BrowserPrint;
export const makePrintControl = (options: object): BrowserPrintControl => global.L.control.browserPrint(options);

/** The facility's map events. */
export const PrintEvent = {
  PRE_PRINT: 'browser-pre-print',
  PRINT_START: 'browser-print-start',
  PRINT_END: 'browser-print-end',
  PRINT_CANCEL: 'browser-print-cancel',
} as const;

export type PrintObjects = Record<string, (L.Layer | undefined)[]>;
export { L };
