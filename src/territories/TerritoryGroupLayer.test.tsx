/*
 * Renders one territory group onto a real Leaflet map and checks the hover popup and the labels in
 * the map's DOM. `drawn` builds the map, a single-feature layer and a group with both popup and
 * labels switched on, then returns the handles the cases use. Pointer events are fired on the
 * shape itself, and pane sizes are changed through the shared covered-edges state. That state
 * outlives a test, so it is reset after each one along with the maps.
 */
import { render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapContext } from '../mapkit/base/LeafletMapContext';
import { mapPanesRegistry } from '../mapkit/panes/mapPanesRegistry';
import { NOTHING_COVERED, setMapCoveredEdges } from '../mapkit/state/mapCoveredEdges';
import { clusterTestMap } from '../test/clusterTestMap';
import type { TerritoryLayer } from './buildTerritoryGroupLayers';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { getLabelAnchors } from './TerritoryGeometry';
import { TerritoryGroupLayer } from './TerritoryGroupLayer';
import { createDefaultTerritoryGroup, MetricType, type TerritoryMetric } from './TerritoryGroupDefinitions';

const maps: L.Map[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its maps, so no map is removed twice by a later
  // test.
  maps.splice(0).forEach((map) => map.remove());
  setMapCoveredEdges(NOTHING_COVERED);
});

const TARGET = 'target-uuid';
/**
 * GeoJSON puts longitude first, Leaflet's `clusterTestMap([41.8, -87.9])` latitude. The square's
 * centre is that same point.
 */
const square = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[-88.2, 41.5], [-87.6, 41.5], [-87.6, 42.1], [-88.2, 42.1], [-88.2, 41.5]]] } };

function drawn(values: TerritoryData['metricsValues'], feature: unknown = square) {
  const map = clusterTestMap([41.8, -87.9], 9);
  maps.push(map);
  const group = createDefaultTerritoryGroup();
  group.metrics = [{ uuid: TARGET, code: 'target', name: 'Target <b>', type: MetricType.CUSTOM_NUMBER } as TerritoryMetric];
  Object.assign(group.namingProps, { showDataPopUp: true, dataPopUp: [TARGET] });
  // Markup in the territory and metric names lets the popup case prove that names are shown as
  // text.
  const territory = { ...createDefaultTerritory(), name: '<img src=x onerror=alert(1)>', metricsValues: values };
  const layer = L.geoJSON({ type: 'FeatureCollection', features: [feature] } as never) as TerritoryLayer;
  layer.options.territory = territory;
  Object.assign(group.namingProps, { showTerritoryName: true, template: { value: '[[{"value":"territory-name"}]]', tags: [{ value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } }] } });
  const view = render(
    <LeafletMapContext.Provider value={map}>
      <TerritoryGroupLayer id={1} group={group} currentLayerId={null} layers={[layer]} geoLibEnable={false} renderer={mapPanesRegistry.getRendererByPaneName(map, 'territories')} pane="territories" labelAnchors={getLabelAnchors} />
    </LeafletMapContext.Provider>,
  );
  // The component attaches its hover handlers to each shape inside the layer, so events must be
  // fired here.
  const shape = layer.getLayers()[0] as L.Path;
  return { map, shape, layer, unmount: view.unmount };
}

const popupText = (map: L.Map) => map.getContainer().querySelector('.territory-hover-popup')?.textContent ?? null;

describe('the hover data popup', () => {
  it('lists the metric values as text, and gives the border back as it was on leaving', () => {
    const { map, shape } = drawn([{ code: 'target', value: '120000' }]);
    const weight = shape.options.weight;
    shape.fire('mouseover');
    expect(popupText(map)).toBe('<img src=x onerror=alert(1)>Target <b>: 120,000');
    // The text match alone shows the characters; this shows that no element was made from them.
    expect(map.getContainer().querySelector('.territory-hover-popup img')).toBeNull();
    expect(shape.options.weight).toBe(5);
    shape.fire('mouseout');
    expect(popupText(map)).toBeNull();
    // The weight is the one recorded on entering, while the opacity comes from the hover target's
    // own border opacity, 0.4 here.
    expect([shape.options.weight, shape.options.opacity]).toEqual([weight, expect.closeTo(0.4, 10)]);
  });

  it('says there is no data for a territory without values of the listed metrics', () => {
    const { map, shape } = drawn([]);
    shape.fire('mouseover');
    expect(popupText(map)).toContain('territories.legend.not_available_data');
  });
});

describe('labels drawn before the page measured its panes', () => {
  // Its centre lies at longitude -88.4, half a degree west of the map's centre, so a pane on the
  // left bears on its label.
  const wide = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[-89.2, 41.2], [-87.6, 41.2], [-87.6, 42.8], [-89.2, 42.8], [-89.2, 41.2]]] } };
  const labelOf = (map: L.Map) => map.getContainer().querySelector<HTMLElement>('.territory-label')!;

  it('move clear of a pane measured later, as the same label in the same pane, then gone with the layer', () => {
    const { map, layer, unmount } = drawn([], wide);
    const label = labelOf(map);
    const anchor = map.latLngToContainerPoint(layer.getBounds().getCenter());
    const at = () => L.DomUtil.getPosition(label);
    expect(Math.abs(at().x - anchor.x)).toBeLessThanOrEqual(1);

    // Set after rendering, this reaches the labels through the component's subscription, without
    // another render. The identity check below would fail if they were rebuilt instead of moved.
    setMapCoveredEdges({ left: 300, right: 0, bottom: 0 });
    expect(labelOf(map)).toBe(label);
    expect(label.closest('.leaflet-territories-pane')).not.toBeNull();
    expect(at().x).toBeGreaterThan(anchor.x + 100);

    unmount();
    expect(map.getContainer().querySelector('.territory-label')).toBeNull();
  });
});
