/*
 * Draws areas of the geographic library on the Leaflet map and renders no elements of its own. One
 * effect turns map and library events into a delayed counter change; the other builds labels and
 * shapes, and rebuilds them when that counter or an input changes.
 */
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { useLeafletMap } from '../mapkit/base/LeafletMapContext';
import { LASSO_DISABLED, LASSO_ENABLED } from '../mapkit/overlays/LassoHandler';
import { buildGeoLibLayers } from './buildGeoLibLayers';
import { geoLibrary } from './GeoLibrary';

export interface GeoLibLayerProps {
  layers: readonly L.GeoJSON[];
  /** "geo-parts" or "selected". */
  id: string;
  selected: boolean;
  /**
   * A new function identity here or in labelAnchors rebuilds the whole layer, so callers should
   * keep both stable.
   */
  onClick: (event: L.LeafletMouseEvent) => void;
  pane: string;
  renderer?: L.Renderer;
  labelAnchors: (layer: L.Layer, ownFeature?: boolean) => L.LatLng[];
  /** Changes when the areas must be drawn again with the same layers. */
  revision?: number;
}

/**
 * Events closer together than this share one redraw: a zoom end at 0 ms and a lasso change at 60
 * ms redraw once, at 160 ms.
 */
const REDRAW_DELAY_MS = 100;

/** Geo-library areas while geographies are edited: every render replaces its whole map layer. */
export function GeoLibLayer({ layers, id: _id, selected, onClick, pane, renderer, labelAnchors, revision }: GeoLibLayerProps) {
  const map = useLeafletMap();
  const [redraws, setRedraws] = useState(0);

  useEffect(() => {
    if (!map) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        setRedraws((n) => n + 1);
      }, REDRAW_DELAY_MS);
    };
    // An object unique to this effect run identifies the subscription, so the cleanup removes its
    // own handlers and no others.
    const owner = {};
    map.on(`zoomend ${LASSO_ENABLED} ${LASSO_DISABLED}`, later);
    eventDispatcher.subscribe(EventNames.GEO_LIB_CHANGE_MAIN_TYPE, owner, later);
    return () => {
      if (timer !== null) clearTimeout(timer);
      map.off(`zoomend ${LASSO_ENABLED} ${LASSO_DISABLED}`, later);
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, [map]);

  useEffect(() => {
    if (!map || layers.length === 0) return;
    // The main type is read from the library while drawing and is not a dependency, which is why
    // its change event must trigger a redraw.
    const built = buildGeoLibLayers({ map, layers, selected, mainType: geoLibrary.getMainTypeArea(), pane, renderer, labelAnchors, onClick });
    const group = L.featureGroup([...built.labels, ...built.groups], { pane });
    group.addTo(map);
    // Labels vanish as a zoom starts; the redraw after zoomend replaces them with newly built
    // ones.
    const hideLabels = () => built.labels.forEach((label) => label.setOpacity(0));
    map.on('zoomstart', hideLabels);
    return () => {
      map.off('zoomstart', hideLabels);
      group.remove();
    };
  }, [map, layers, selected, pane, renderer, labelAnchors, onClick, redraws, revision]);

  return null;
}
