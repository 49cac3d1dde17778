import type L from 'leaflet';
import { MapPane } from '../../../mapkit/panes/MapPane';
import type { PrintObjects } from './browserPrint';

const NEVER_PRINTED_PANES: readonly string[] = [MapPane.TERRITORIES, MapPane.TERRITORIES_ACTIVE, MapPane.GEO_LIBRARY, MapPane.GEO_LIBRARY_ACTIVE, MapPane.PRINT_AREA];
const NEVER_PRINTED_ICONS = ['territory-label', 'geolib-label'];

interface PrintableLayer extends L.Layer {
  options: L.LayerOptions & { icon?: { options?: { className?: string } } };
}

/** Territory and geo-library labels, and whatever lies in their panes or the print area's, stay off the paper. */
export function isNeverPrinted(layer: L.Layer): boolean {
  const { options } = layer as PrintableLayer;
  if (NEVER_PRINTED_PANES.includes(options?.pane ?? MapPane.OTHER)) return true;
  const classes = (options?.icon?.options?.className ?? '').split(/\s+/);
  return NEVER_PRINTED_ICONS.some((name) => classes.includes(name));
}

/** Removes, in place, what is never printed and what `alsoLeaveOut` names from every list of print objects. */
export function filterPrintObjects(printObjects: PrintObjects, alsoLeaveOut: (layer: L.Layer) => boolean = () => false): void {
  for (const kind of Object.keys(printObjects)) {
    printObjects[kind] = printObjects[kind].filter((layer): layer is L.Layer => !!layer && !isNeverPrinted(layer) && !alsoLeaveOut(layer));
  }
}
