// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LassoHandler } from '../../overlays/LassoHandler';
import { clusterTestMap } from '../../../test/clusterTestMap';
import { BasePointManager } from '../../services/BasePointManager';
import { EntityLayerProspectingPoints, PROSPECT_PIN_STYLE, type EntityLayerProspectingPointsProps } from './EntityLayerProspectingPoints';
import type { PointFieldEntry, ProspectPoint } from '../../services/ProspectStructureBuilder';

const entry = (field: string, value: unknown): PointFieldEntry => ({ field, label: field, value, isLink: false, isReadOnly: true });

/**
 * The uuid differs from the id, so a marker or a lookup keyed by the uuid would fail the checks
 * made by place id.
 */
function prospect(id: string, lat: number, lng: number, name = `Shop ${id}`): ProspectPoint {
  return {
    id, entityId: -1, layerId: 0, viewId: 0, uuid: `uuid-${id}`, address: null, addressFields: {}, position: [lat, lng], objectName: name, exported: false,
    tooltip: [entry('name', name)], pin: [entry('name', name)], popup: [entry('name', name)],
  };
}

/**
 * The key repeats the point's own id, because the layer takes the id from a marker and looks the
 * prospect up in this map with it.
 */
const prospects = (...list: ProspectPoint[]) => new Map(list.map((point) => [point.id, point]));

/**
 * The source reads the same map as the layer and answers details at once, which keeps the real
 * ProspectingManager out of the tests. The props are returned so that a test can spread them into
 * an update and change the points alone.
 */
function mountLayer(map: L.Map, points: Map<string, ProspectPoint>, extra: Partial<EntityLayerProspectingPointsProps> = {}) {
  const source = { getPoint: (id: string) => points.get(id) ?? null, loadPointDetails: vi.fn((id: string) => Promise.resolve(points.get(id)!)) };
  const props: EntityLayerProspectingPointsProps = { fractionId: 'prospecting', points, color: 'purple', pin: PROSPECT_PIN_STYLE, entityId: -1, onOpenExport: vi.fn(), ...extra };
  const layer = new EntityLayerProspectingPoints(props, () => {}, source);
  layer.mount(map);
  return { layer, props, source };
}

/**
 * Leaflet's DivIcon type has no parts, hence the cast; the first part holds the classes and style
 * of the pin glyph.
 */
const glyph = (marker: L.Marker | undefined) => (marker?.options.icon as L.DivIcon & { parts: { classes: string; style: Record<string, string> }[] }).parts[0];
/**
 * Reads the tooltip as text, so a name with angle brackets comes back unchanged only if it was not
 * parsed as markup.
 */
const label = (marker: L.Marker | undefined) => (marker?.getTooltip()?.getContent() as HTMLElement).textContent;

// The base point is kept in BasePointManager, outside the layer, so unmounting does not clear it
// and the next test would start with it.
afterEach(() => {
  BasePointManager.setBasePoint(null);
  document.body.replaceChildren();
});

describe('the prospects layer', () => {
  it('draws each prospect as a purple map pin keyed by its place id, of type "prospect-point", labelled by name', () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const { layer } = mountLayer(map, prospects(prospect('ChIJ_a1', 41.88, -87.63, '<b>Cafe</b>')));
    const marker = layer.markers.get('ChIJ_a1');
    expect(marker?.options).toMatchObject({ id: 'ChIJ_a1', type: 'prospect-point' });
    expect(glyph(marker)).toMatchObject({ classes: expect.stringContaining('fa-map-pin'), style: expect.objectContaining({ color: 'purple', 'font-size': '24px' }) });
    expect(label(marker)).toBe('<b>Cafe</b>');
    // The text alone would not tell a literal tag from a rendered one next to other content, so
    // the absence of a b element is checked as well.
    expect((marker?.getTooltip()?.getContent() as HTMLElement).querySelector('b')).toBeNull();
    expect(PROSPECT_PIN_STYLE).toMatchObject({ icon: 'map-pin', color: 'purple', size: 24, fontSize: 14, fontColor: 'purple' });
    // The weight is not among the values given for the prospect pin but comes from the configured
    // default, so the check asks for a positive number and names none.
    expect(PROSPECT_PIN_STYLE.fontWeight).toBeGreaterThan(0);
    // the lasso reads the same id and type
    const { layers } = new LassoHandler(map).select(null, [L.latLng(41.87, -87.64), L.latLng(41.87, -87.62), L.latLng(41.89, -87.62), L.latLng(41.89, -87.64)]);
    // The lasso spans 41.87 to 41.89 by -87.64 to -87.62, so the marker at 41.88, -87.63 lies
    // inside it.
    expect(layers.map((layer) => layer.options)).toEqual([expect.objectContaining({ id: 'ChIJ_a1', type: 'prospect-point' })]);
    layer.unmount();
  });

  it('adds, moves and removes markers as a new points map comes', () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const { layer, props } = mountLayer(map, prospects(prospect('a', 41.88, -87.63), prospect('b', 41.8801, -87.6301)));
    // One update covers all three cases: a is missing from the new map, b has a new position and c
    // is new.
    layer.updateProspects({ ...props, points: prospects(prospect('b', 41.8802, -87.6302), prospect('c', 41.8803, -87.6303)) });
    expect([...layer.markers.keys()].sort()).toEqual(['b', 'c']);
    expect(layer.markers.get('b')?.getLatLng()).toMatchObject({ lat: 41.8802, lng: -87.6302 });
    layer.unmount();
  });

  it('opens the popup of the clicked marker by its place id, and keeps the name shown on and off hover', () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const { layer, source } = mountLayer(map, prospects(prospect('a_1', 41.88, -87.63)));
    const marker = layer.markers.get('a_1') as L.Marker;
    layer.handleClick(marker);
    // The underscore in the id must survive whole on its way to the source. The key is an empty
    // string because the props hold no apiKeys.
    expect(source.loadPointDetails).toHaveBeenCalledWith('a_1', '');
    // The spy is set after the click, so it counts the hover calls alone. The first move onto the
    // marker assigns a tooltip, the second returns early because the marker is still the hovered
    // one, and leaving assigns once more, which makes two.
    const assign = vi.spyOn(layer, 'assignTooltip');
    layer.handleMouseOver(marker);
    layer.handleMouseOver(marker);
    expect(assign).toHaveBeenCalledTimes(1);
    layer.handleMouseOut(marker);
    expect(assign).toHaveBeenCalledTimes(2);
    expect(label(marker)).toBe('Shop a_1');
    layer.unmount();
  });

  it('gives the base-point icon to the prospect made the base point, and takes it away for a record', () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const { layer } = mountLayer(map, prospects(prospect('a', 41.88, -87.63)));
    // A function, so that each check reads the icon the marker has at that time and not one taken
    // before the base point changed.
    const classes = () => (layer.markers.get('a')?.options.icon as L.DivIcon).options.className;
    BasePointManager.setBasePoint({ address: null, lat: 41.88, lng: -87.63, entityId: -1, recordId: 'a' });
    expect(classes()).toContain('marker-base-point');
    // The record id is still 'a', but entity 7 is not the prospects' entity -1, so the match needs
    // both parts.
    BasePointManager.setBasePoint({ address: null, lat: 41.88, lng: -87.63, entityId: 7, recordId: 'a' });
    expect(classes()).not.toContain('marker-base-point');
    layer.unmount();
  });
});
