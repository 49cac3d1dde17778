import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useLeafletMap } from '../mapkit/base/LeafletMapContext';
import { mapCoveredEdges, onMapCoveredEdgesChange } from '../mapkit/state/mapCoveredEdges';
import { buildTerritoryGroupLayers, type HoverTarget, type TerritoryLayer } from './buildTerritoryGroupLayers';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import { territoryHoverContent } from './territoryHoverContent';

export interface TerritoryGroupLayerProps {
  id: number | string;
  group: TerritoryGroupData;
  currentLayerId: string | null;
  layers: readonly TerritoryLayer[];
  geoLibEnable: boolean;
  renderer: L.Renderer;
  pane: string;
  labelAnchors: (layer: L.Layer, ownFeature?: boolean) => L.LatLng[];
  /** Changes when the group must be drawn again with the same layers. */
  revision?: number;
}

const HOVER_WEIGHT = 5;

/** One territory group on the map: every render replaces its whole map layer of shapes and labels. */
export function TerritoryGroupLayer(props: TerritoryGroupLayerProps) {
  const map = useLeafletMap();
  const { t } = useTranslation();
  const hover = useRef<{ tooltip: L.Tooltip; target: HoverTarget; weight: number | undefined } | null>(null);

  useEffect(() => {
    if (!map || props.layers.length === 0) return;
    const built = buildTerritoryGroupLayers({ map, group: props.group, layers: props.layers, geoLibEnable: props.geoLibEnable, pane: props.pane, renderer: props.renderer, labelAnchors: props.labelAnchors, covered: mapCoveredEdges() });
    const closeHover = () => {
      const open = hover.current;
      if (!open) return;
      hover.current = null;
      open.tooltip.remove();
      // back to the border the territory had before the pointer came
      open.target.layer.setStyle({ weight: open.weight, opacity: open.target.borderOpacity });
    };
    for (const target of built.hoverTargets) {
      target.layer.eachLayer((shape) => {
        shape.on('mouseover', () => {
          if (hover.current) return;
          const content = territoryHoverContent(props.group, target.territory, t('territories.legend.not_available_data'));
          const tooltip = L.tooltip({ direction: 'auto', className: 'territory-hover-popup' }).setLatLng(target.layer.getBounds().getCenter()).setContent(content);
          const weight = (shape as L.Path).options.weight;
          hover.current = { tooltip, target, weight };
          tooltip.addTo(map);
          target.layer.setStyle({ weight: HOVER_WEIGHT, opacity: 1 });
        });
        shape.on('mouseout', closeHover);
      });
    }
    const group = L.featureGroup([...built.shapes, ...built.labels], { pane: props.pane });
    group.addTo(map);
    const hideLabels = () => built.labels.forEach((label) => label.setOpacity(0));
    map.on('zoomstart', hideLabels);
    // the page measures its panes after the first build (a reload draws from the device's cache at once):
    // the same labels move, in the pane that drew them
    const stopCovered = onMapCoveredEdgesChange(built.placeLabels);
    return () => {
      stopCovered();
      map.off('zoomstart', hideLabels);
      closeHover();
      for (const target of built.hoverTargets) target.layer.eachLayer((shape) => void shape.off('mouseover').off('mouseout'));
      group.remove();
    };
  });

  return null;
}
