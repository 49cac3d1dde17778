import { render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { LeafletMapContext } from '../mapkit/base/LeafletMapContext';
import { mapPanesRegistry } from '../mapkit/panes/mapPanesRegistry';
import { clusterTestMap } from '../test/clusterTestMap';
import type { TerritoryLayer } from './buildTerritoryGroupLayers';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { getLabelAnchors } from './TerritoryGeometry';
import { TerritoryGroupLayer } from './TerritoryGroupLayer';
import { createDefaultTerritoryGroup, MetricType, type TerritoryMetric } from './TerritoryGroupDefinitions';

const maps: L.Map[] = [];
afterEach(() => maps.splice(0).forEach((map) => map.remove()));

const TARGET = 'target-uuid';
const square = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[-88.2, 41.5], [-87.6, 41.5], [-87.6, 42.1], [-88.2, 42.1], [-88.2, 41.5]]] } };

function drawn(values: TerritoryData['metricsValues']) {
  const map = clusterTestMap([41.8, -87.9], 9);
  maps.push(map);
  const group = createDefaultTerritoryGroup();
  group.metrics = [{ uuid: TARGET, code: 'target', name: 'Target <b>', type: MetricType.CUSTOM_NUMBER } as TerritoryMetric];
  Object.assign(group.namingProps, { showDataPopUp: true, dataPopUp: [TARGET] });
  const territory = { ...createDefaultTerritory(), name: '<img src=x onerror=alert(1)>', metricsValues: values };
  const layer = L.geoJSON({ type: 'FeatureCollection', features: [square] } as never) as TerritoryLayer;
  layer.options.territory = territory;
  render(
    <LeafletMapContext.Provider value={map}>
      <TerritoryGroupLayer id={1} group={group} currentLayerId={null} layers={[layer]} geoLibEnable={false} renderer={mapPanesRegistry.getRendererByPaneName(map, 'territories')} pane="territories" labelAnchors={getLabelAnchors} />
    </LeafletMapContext.Provider>,
  );
  const shape = layer.getLayers()[0] as L.Path;
  return { map, shape };
}

const popupText = (map: L.Map) => map.getContainer().querySelector('.territory-hover-popup')?.textContent ?? null;

describe('the hover data popup', () => {
  it('lists the metric values as text, and gives the border back as it was on leaving', () => {
    const { map, shape } = drawn([{ code: 'target', value: '120000' }]);
    const weight = shape.options.weight;
    shape.fire('mouseover');
    expect(popupText(map)).toBe('<img src=x onerror=alert(1)>Target <b>: 120,000');
    expect(map.getContainer().querySelector('.territory-hover-popup img')).toBeNull();
    expect(shape.options.weight).toBe(5);
    shape.fire('mouseout');
    expect(popupText(map)).toBeNull();
    expect([shape.options.weight, shape.options.opacity]).toEqual([weight, expect.closeTo(0.4, 10)]);
  });

  it('says there is no data for a territory without values of the listed metrics', () => {
    const { map, shape } = drawn([]);
    shape.fire('mouseover');
    expect(popupText(map)).toContain('territories.legend.not_available_data');
  });
});
