/*
 * Lets the user choose orientation and paper size, outlines the area that will print on the map,
 * and hands the job to a MapPrinter made for that map. One effect makes the printer, attaches it
 * at once or after the vector renderer has loaded, and detaches it on cleanup; a second one
 * redraws the outline. The printer reports back through hooks: the print map goes into state so
 * that territories can be rendered into it, a resize bumps a counter that reruns the outline
 * effect, and a finished print closes the dialog.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import L from 'leaflet';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TilesProvider } from '../../../core/constants/TilesProvider';
import { userManager } from '../../../core/session/UserManager';
import { TerritoryManagerRegistry } from '../../../territories';
import { Territories } from '../../../territories';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { chooseTilesProvider } from '../../../mapkit/base/chooseTilesProvider';
import { LayersFactory, type ProviderKeys } from '../../../mapkit/base/LayersFactory';
import { LeafletMapContext, useLeafletMap } from '../../../mapkit/base/LeafletMapContext';
import { MapPane } from '../../../mapkit/panes/MapPane';
import { mapPanesRegistry } from '../../../mapkit/panes/mapPanesRegistry';
import { MapPrinter } from './MapPrinter';
import { registerPrintLayers } from './registerPrintLayers';
import { DEFAULT_ORIENTATION, DEFAULT_PAPER_SIZE, ORIENTATIONS, PAPER_SIZES, type Orientation } from './paperSizes';
import { vectorRendererLoader, type VectorRendererLoader } from './vectorRendererLoader';
import './printMapForm.css';
import { UI_MODULE_TERRITORIES } from '../../../core/permissions/UiModules';

/**
 * onClose runs when the user dismisses the dialog and when a print ends, but not when a print is
 * cancelled or fails.
 */
export interface PrintMapFormProps {
  onClose: () => void;
  apiKeys?: ProviderKeys;
  /** The vector renderer's loader; the bundled one unless a test gives another. */
  rendererLoader?: Pick<VectorRendererLoader, 'loadMapBoxGL'>;
}

/**
 * Typed as plain strings so that includes accepts whatever provider name is passed in. A provider
 * not listed, such as HERE, skips the renderer and attaches no print layer.
 */
const VECTOR_PRINT_PROVIDERS: readonly string[] = [TilesProvider.MAPBOX, TilesProvider.GOOGLE, TilesProvider.OSM];

/** Whether the print draws a vector base layer of its own rather than a copy of the screen's tiles. */
export const shouldUseMapBoxNativeLayer = (provider: string = chooseTilesProvider()) => VECTOR_PRINT_PROVIDERS.includes(provider);

/** The print dialog: orientation, paper size and the printed area drawn on the map, then Print. */
export function PrintMapForm({ onClose, apiKeys = {}, rendererLoader = vectorRendererLoader }: PrintMapFormProps) {
  const { t } = useTranslation();
  const map = useLeafletMap();
  // The printer's hooks are made once per map, while onClose may be a new function at each render.
  // The ref lets the old hook reach the newest one.
  const close = useRef(onClose);
  close.current = onClose;
  const [orientation, setOrientation] = useState<Orientation>(DEFAULT_ORIENTATION);
  const [paperSize, setPaperSize] = useState(DEFAULT_PAPER_SIZE);
  // Starts true only when a renderer has to be loaded; either outcome of the loader sets it to
  // false, and until then Print is disabled.
  const [loading, setLoading] = useState(() => shouldUseMapBoxNativeLayer());
  const [rendererFailed, setRendererFailed] = useState(false);
  const [printFailed, setPrintFailed] = useState(false);
  const [printMap, setPrintMap] = useState<L.Map | null>(null);
  // The number itself means nothing; its change is what makes the outline effect run again after a
  // resize.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const [printer, setPrinter] = useState<MapPrinter | null>(null);

  useEffect(() => {
    if (!map) return;
    const made = new MapPrinter(map, {
      onPrintMap: setPrintMap,
      onPrintEnd: () => close.current(),
      onPrintFailed: (error) => {
        console.error(error);
        setPrintFailed(true);
      },
      onResize: redraw,
    });
    // Stored before it is attached, so paper sizes and the outline can already be shown while the
    // renderer loads.
    setPrinter(made);
    // The loader's promise cannot be cancelled. This flag stops a late result from attaching
    // listeners and a control to the map after cleanup has detached the printer.
    let gone = false;
    if (!shouldUseMapBoxNativeLayer()) made.attach(null);
    else {
      // Both handlers go to one then call, so an error thrown in the first is not taken for a
      // failed load and does not attach a second time.
      rendererLoader.loadMapBoxGL().then(
        (renderer) => {
          if (gone) return;
          let layer: L.Layer | null = null;
          // The printer's constructor registered the print layers without a vector class, which is
          // known only now that the renderer has loaded.
          registerPrintLayers(renderer.kind);
          try {
            // If this throws, layer stays null and the lines below still run, so the map prints
            // without a vector print layer instead of leaving Print disabled.
            layer = LayersFactory.getMapBoxNativeLayer(apiKeys, {}, renderer.makeLayer) as L.Layer | null;
          } catch (error) {
            console.error(error);
          }
          made.attach(layer);
          setLoading(false);
        },
        (error: unknown) => {
          if (gone) return;
          // without its renderer the map prints as when no print layer can be made
          console.error(error);
          // Attaching with null still adds the control and the listeners, so printing works and
          // only the vector layer is absent; the warning tells the user.
          made.attach(null);
          setRendererFailed(true);
          setLoading(false);
        },
      );
    }
    return () => {
      // Set before detaching. Detaching also restores the pixel ratio and removes a print map
      // still open, so closing the dialog in the middle of a print leaves neither behind.
      gone = true;
      made.detach();
      setPrinter(null);
    };
    // made once per map; the keys are the frame data's
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // the print area, drawn again whenever the choice or the map's size changes
  useEffect(() => {
    // The printer is null on the first pass, because the effect above stores it in state; the
    // outline appears on the render after that.
    if (!map || !printer) return;
    const area = L.rectangle(printer.printBounds(printer.mode(orientation, paperSize)), {
      pane: MapPane.PRINT_AREA,
      renderer: mapPanesRegistry.getRendererByPaneName(map, MapPane.PRINT_AREA),
      interactive: false,
      color: 'gray',
      weight: 2,
      dashArray: '5, 10',
      fill: false,
    }).addTo(map);
    // Runs before each redraw as well as on unmount, so an old outline never stays beside the new
    // one.
    return () => {
      area.remove();
    };
  }, [map, printer, orientation, paperSize, redraws]);

  // The access check is made only while a print map exists, so outside a print nothing extra is
  // rendered.
  const territories = printMap && userManager.userHasAccessTo(UI_MODULE_TERRITORIES.NAME);
  // Measures the paper of the given size in the chosen orientation. The width and height are the
  // portrait ones, and the text of each orientation decides their order: A4 gives 210 and 297,
  // shown as 297 × 210 in landscape.
  const sizeText = (value: string, label: string, labelKey?: string) => {
    // Without a printer there is nothing to measure with, so the bare label is shown.
    if (!printer) return label;
    const paper = printer.paper(printer.mode(orientation, value));
    return t(`print_map_form.paper_size_label.${orientation}`, { sizeLabel: labelKey ? t(labelKey) : label, width: Math.round(paper.width), height: Math.round(paper.height) });
  };

  // The dialog has no backdrop and does not lock scrolling, so the outline on the map stays
  // visible behind it. The territories are rendered beside the dialog with the print map as their
  // Leaflet context, which makes them draw on the paper's map instead of the one on screen.
  return (
    <>
      <PureFormDialog open maxWidth="xs" fullWidth hideBackdrop disableScrollLock title={t('print_map_form.title')} onClose={onClose} className="print-map-form">
        <Backdrop loading={loading}>
          {rendererFailed && (
            <Alert severity="warning" sx={{ mb: 2 }}>
              {t('print_map_form.renderer_failed')}
            </Alert>
          )}
          {printFailed && (
            <Alert severity="error" sx={{ mb: 2 }}>
              {t('print_map_form.print_failed')}
            </Alert>
          )}
          <FormControl sx={{ mb: 2 }}>
            <FormLabel id="print-map-orientation">{t('print_map_form.orientation')}</FormLabel>
            <RadioGroup row aria-labelledby="print-map-orientation" value={orientation} onChange={(event) => setOrientation(event.target.value as Orientation)}>
              {ORIENTATIONS.map((value) => (
                <FormControlLabel key={value} value={value} control={<Radio />} label={t(`print_map_form.orientation.${value}`)} />
              ))}
            </RadioGroup>
          </FormControl>
          <TextField select fullWidth label={t('print_map_form.paper_size')} value={paperSize} onChange={(event) => setPaperSize(event.target.value)}>
            {PAPER_SIZES.map(({ value, label, labelKey }) => (
              <MenuItem key={value} value={value}>
                {sizeText(value, label, labelKey)}
              </MenuItem>
            ))}
          </TextField>
        </Backdrop>
        <FormActions>
          <Button variant="contained" disabled={loading || !printer} onClick={() => printer?.print(orientation, paperSize)}>
            {t('button.print')}
          </Button>
        </FormActions>
      </PureFormDialog>
      {territories && (
        <LeafletMapContext.Provider value={printMap}>
          <Territories manager={TerritoryManagerRegistry.getCurrentManager()} />
        </LeafletMapContext.Provider>
      )}
    </>
  );
}
