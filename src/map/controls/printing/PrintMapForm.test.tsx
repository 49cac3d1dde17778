/*
 * Drives the print dialog on a test map all the way to window.print, a mock that records the
 * device pixel ratio at the moment of printing. The mocked tiles provider picks the path: HERE
 * needs no renderer, while OSM goes through the loader passed as a prop, which is either inert or
 * failing. The tests then check what reached the print map, and that the ratio and the page are
 * put back after a print or a cancel.
 */
import type React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { mapSettingsManager } from '../../../mapkit/settings/MapSettingsManager';
import { I18nextProvider } from 'react-i18next';
import { testI18n } from '../../../ui/testing/testI18n';
import { renderOnMap as renderOnTestMap } from '../../../mapkit/overlays/drawingTestMap';
import { PrintMapForm } from './PrintMapForm';

/**
 * The assertions look for translated texts such as "Print map", so the form is rendered with the
 * test translations.
 */
const renderOnMap = (form: React.ReactElement) => renderOnTestMap(<I18nextProvider i18n={testI18n}>{form}</I18nextProvider>);
const print = vi.fn();
let ratios: number[] = [];

beforeEach(() => {
  // debug builds print by a manual button
  EnvironmentUtils.DEBUG_MODE = false;
  // HERE is not one of the providers with a vector print layer, so Print is enabled at once unless
  // a test switches to OSM.
  vi.spyOn(mapSettingsManager, 'getTilesProvider').mockReturnValue('here');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Spied without a replacement, so errors still show; the test that expects one silences it
  // itself.
  vi.spyOn(console, 'error');
  // a browser whose largest drawing buffer is 4096 px
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (kind: string) => (kind === 'webgl' ? { MAX_RENDERBUFFER_SIZE: 1, MAX_TEXTURE_SIZE: 2, getParameter: () => 4096 } : null) as never,
  );
  ratios = [];
  print.mockClear();
  // The ratio is raised or lowered only while a print runs, so it has to be read inside the print
  // call.
  print.mockImplementation(() => ratios.push(window.devicePixelRatio));
  window.print = print;
});
afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoring mocks, so the flag is set back by hand.
  EnvironmentUtils.DEBUG_MODE = import.meta.env.DEV;
});

/** A loader whose renderer makes an inert layer, so the vector print layer path runs without a real renderer. */
class InertVectorLayer extends L.Layer {
  /**
   * Leaflet calls both hooks when a layer is added or removed; these draw nothing but keep the
   * layer registered on its map.
   */
  override onAdd(): this {
    return this;
  }
  override onRemove(): this {
    return this;
  }
}
/**
 * Each call gives a new loader with its own call record, and each makeLayer call a new layer,
 * which lets a test tell the printed layer from the one on screen.
 */
const inertRenderer = () => ({
  loadMapBoxGL: vi.fn(async () => ({ kind: InertVectorLayer as never, makeLayer: () => new InertVectorLayer() })),
});

/**
 * The select opens on mouse down, not on click. The list stays open afterwards, so a caller that
 * goes on must close it.
 */
const paperOptions = async () => {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  return (await screen.findAllByRole('option')).map((option) => option.textContent);
};

// a print waits a second for the print map to settle; a loaded machine needs more
describe('the print dialog', { timeout: 30_000 }, () => {
  it('offers both orientations and 25 paper sizes, Landscape and A4 at first', async () => {
    const onClose = vi.fn();
    renderOnMap(<PrintMapForm onClose={onClose} apiKeys={{}} />);
    expect(screen.getByRole('dialog', { name: 'Print map' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Landscape' })).toHaveProperty('checked', true);
    const options = await paperOptions();
    expect(options).toHaveLength(25);
    // The paper is measured in portrait, and the landscape text puts the long side first: A4 reads
    // 297 × 210 here and 210 × 297 once Portrait is chosen.
    expect(options[0]).toBe('A0 (1188 × 840 mm)');
    expect(options[4]).toBe('A4 (297 × 210 mm)');
    expect(options.at(-1)).toBe('Tabloid / Ledger (432 × 279 mm)');
    // The open list hides the rest of the dialog from role queries, so it is closed before the
    // radio button is looked up.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('radio', { name: 'Portrait' }));
    expect(screen.getByRole('combobox').textContent).toBe('A4 (210 × 297 mm)');
  });

  it('draws the print area in its pane with the page shape, never printed', () => {
    const { map, layers } = renderOnMap(<PrintMapForm onClose={() => {}} />);
    const [area] = layers(L.Rectangle);
    expect(area.options.pane).toBe('printArea');
    const corner = map.latLngToContainerPoint(area.getBounds().getNorthWest());
    const far = map.latLngToContainerPoint(area.getBounds().getSouthEast());
    // a landscape A4 page is wider than the 800 × 600 view: it spans the view's width
    expect(far.x - corner.x).toBeGreaterThan(798);
    fireEvent.click(screen.getByRole('radio', { name: 'Portrait' }));
    // Changing the orientation replaces the rectangle, so it is fetched again. Portrait A4 is
    // narrower than the view's shape and spans its 600 px height, with 2 px left for rounding.
    const [portrait] = layers(L.Rectangle);
    expect(map.latLngToContainerPoint(portrait.getBounds().getSouthEast()).y - map.latLngToContainerPoint(portrait.getBounds().getNorthWest()).y).toBeGreaterThan(598);
  });

  it('with HERE tiles loads no renderer and may print at once', () => {
    const loader = inertRenderer();
    renderOnMap(<PrintMapForm onClose={() => {}} rendererLoader={loader} />);
    expect(loader.loadMapBoxGL).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Print' })).toHaveProperty('disabled', false);
  });

  it('says so and prints without a print layer when the renderer cannot load', async () => {
    vi.mocked(mapSettingsManager.getTilesProvider).mockReturnValue('osm');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderOnMap(<PrintMapForm onClose={() => {}} rendererLoader={{ loadMapBoxGL: () => Promise.reject(new Error('chunk failed')) }} />);
    expect(await screen.findByText(/vector map could not be loaded/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Print' })).toHaveProperty('disabled', false);
  });

  // The expected ratio is dots per inch over 96. The long side of A0 is 1.098 × 1188 mm, about
  // 51.4 inches, so a 4096 px buffer allows about 80 dpi and a ratio near 0.83. A4 at 300 dpi
  // needs about 3852 px, which fits, so it keeps the full 3.125.
  it.each([
    { paper: 'a0', ratio: 4096 / ((1.098 * 1188) / 25.4) / 96 },
    { paper: 'a4', ratio: 300 / 96 },
  ])('prints $paper with the vector layer at its resolution, then gives the ratio back and closes', async ({ paper, ratio }) => {
    vi.mocked(mapSettingsManager.getTilesProvider).mockReturnValue('osm');
    const before = window.devicePixelRatio;
    const onClose = vi.fn();
    const { map } = renderOnMap(<PrintMapForm onClose={onClose} apiKeys={{ mapBox: 'pk.test.sig' }} rendererLoader={inertRenderer()} />);
    const printButton = screen.getByRole('button', { name: 'Print' });
    // Print stays disabled until the loader's promise has resolved and the printer is attached.
    await waitFor(() => expect(printButton).toHaveProperty('disabled', false), { timeout: 10_000 });
    // a territory label is never printed
    const label = L.marker([0, 0], { icon: L.divIcon({ className: 'territory-label' }) }).addTo(map);
    L.marker([0, 0]).addTo(map);
    // A screen layer of the same class as the print layer, there to show that it is not copied
    // onto the paper.
    const screenVector = new InertVectorLayer().addTo(map);
    const printed: string[] = [];
    const vectorLayers: L.Layer[] = [];
    // Collected while the print starts, because the print map is gone by the time the dialog
    // closes.
    map.on('browser-print-start', (event) => {
      const { printObjects, printMap } = event as unknown as { printObjects: Record<string, L.Layer[]>; printMap: L.Map };
      printObjects['L.Marker']?.forEach((m) => printed.push(m === label ? 'label' : 'marker'));
      printMap.eachLayer((layer) => void (layer instanceof InertVectorLayer && vectorLayers.push(layer)));
    });
    // A4 is the initial choice; the other case picks the first option, A0.
    if (paper !== 'a4') {
      fireEvent.mouseDown(screen.getByRole('combobox'));
      fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
    }
    await act(async () => fireEvent.click(printButton));
    // The close callback runs from the print-end hook, so waiting for it waits for the whole
    // print.
    await waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 20_000 });
    expect(ratios).toHaveLength(1);
    expect(ratios[0]).toBeCloseTo(ratio, 3);
    expect(window.devicePixelRatio).toBe(before);
    expect(printed).toEqual(['marker']);
    // the print layer is the paper's base map: the screen's own vector map is not copied beside it
    expect(vectorLayers).toHaveLength(1);
    expect(vectorLayers[0]).not.toBe(screenVector);
    expect(document.querySelector('.leaflet-print-overlay')).toBeNull();
  });

  it('gives the ratio back and removes the print map when the print is cancelled', async () => {
    vi.mocked(mapSettingsManager.getTilesProvider).mockReturnValue('osm');
    const before = window.devicePixelRatio;
    const onClose = vi.fn();
    const { map } = renderOnMap(<PrintMapForm onClose={onClose} apiKeys={{ mapBox: 'pk.test.sig' }} rendererLoader={inertRenderer()} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Print' })).toHaveProperty('disabled', false), { timeout: 10_000 });
    let printMap: L.Map | null = null;
    map.on('browser-print-start', (event) => (printMap = (event as unknown as { printMap: L.Map }).printMap));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Print' })));
    // Shows that the print had really begun, without which the restored ratio below would prove
    // nothing.
    expect(window.devicePixelRatio).not.toBe(before);
    const removed = vi.spyOn(printMap!, 'remove');
    await act(async () => fireEvent.keyUp(document, { key: 'Escape', which: 27, keyCode: 27 }));
    expect(window.devicePixelRatio).toBe(before);
    expect(removed).toHaveBeenCalled();
    // Waits longer than the one-second settling delay, so a print still pending after the cancel
    // would have been called by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(print).not.toHaveBeenCalled();
    // Cancelling only cleans up; the dialog stays open for another try.
    expect(onClose).not.toHaveBeenCalled();
  });
});
