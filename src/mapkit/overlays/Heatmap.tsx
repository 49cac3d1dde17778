import './leafletGlobal';
import 'leaflet.heat';
import i18next from 'i18next';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { useLeafletMap } from '../base/LeafletMapContext';
import { HEATMAP_POINT_INDEX, type HeatmapPoint } from '../points/MapPoint';
import { HEATMAP_DEFAULT_VALUE, HeatmapManager, HeatmapMetric, type HeatmapDisplayParams, type HeatmapSourceParams } from '../services/HeatmapManager';

/** What the heat map layer reads of the user's heat map manager. */
export interface HeatmapView {
  isShown: boolean;
  getDisplayParams(): HeatmapDisplayParams;
  getSourceParams(): Pick<HeatmapSourceParams, 'metric' | 'maxValue'>;
  getPoints(): readonly HeatmapPoint[] | null;
  getCalculatedMax(): number | null;
}

/** The layer's options: opacity from the transparency, the intensity maximum from the metric. */
export function heatLayerOptions(manager: HeatmapView): L.HeatMapOptions {
  const display = manager.getDisplayParams();
  const source = manager.getSourceParams();
  const max = source.metric === HeatmapMetric.VALUE ? (typeof source.maxValue === 'number' ? source.maxValue : (manager.getCalculatedMax() ?? HEATMAP_DEFAULT_VALUE)) : 1;
  return {
    minOpacity: 1 - display.transparency / 100,
    blur: display.blur,
    radius: display.radius,
    gradient: display.gradient as unknown as L.HeatMapOptions['gradient'],
    // leaflet.heat reads a null or empty zoom as a number: "auto" leaves the option out
    ...(typeof display.maxZoom === 'number' ? { maxZoom: display.maxZoom } : {}),
    max,
  };
}

const currentUsersHeatmap = () => HeatmapManager.getManager();

const noticeId = (key: string) => `heatmap_${key}`;

export interface HeatmapProps {
  /** The heat map manager of the current user, or null. */
  getManager?: () => HeatmapView | null;
}

/** The heat map of the current user's manager while it is shown, with the notice of a build under way. */
export function Heatmap({ getManager = currentUsersHeatmap }: HeatmapProps) {
  const map = useLeafletMap();
  const [manager, setManager] = useState(getManager);
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.HEATMAP_DRAW, owner, () => setRevision((value) => value + 1));
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, () => {
      setManager(() => getManager());
      setRevision((value) => value + 1);
    });
    eventDispatcher.subscribe(EventNames.HEATMAP_LOAD, owner, (newKey?: string | null, oldKey?: string | null) => {
      if (oldKey) eventDispatcher.dispatch(EventNames.WS_PERSISTENT_MESSAGE, { messageId: noticeId(oldKey), message: '', variant: 'info' });
      if (newKey) eventDispatcher.dispatch(EventNames.WS_PERSISTENT_MESSAGE, { messageId: noticeId(newKey), message: i18next.t('heatmap.building_heatmap'), variant: 'info' });
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [getManager]);

  const layerRef = useRef<L.HeatLayer | null>(null);

  // one layer for the life of the component: new points and options redraw it in one frame
  useEffect(() => {
    if (!map) return;
    if (!manager?.isShown) {
      layerRef.current?.remove();
      layerRef.current = null;
      return;
    }
    const points = (manager.getPoints() ?? []).map((point) => [point[HEATMAP_POINT_INDEX.LAT], point[HEATMAP_POINT_INDEX.LNG], point[HEATMAP_POINT_INDEX.VAL]] as L.HeatLatLngTuple);
    const options = heatLayerOptions(manager);
    const layer = layerRef.current;
    if (layer && layer.options.maxZoom === options.maxZoom) {
      layer.setOptions(options);
      layer.setLatLngs(points);
      return;
    }
    // a zoom set once cannot be unset through the options: "auto" takes a fresh layer
    layer?.remove();
    layerRef.current = L.heatLayer(points, options).addTo(map);
  }, [map, manager, revision]);

  useEffect(
    () => () => {
      layerRef.current?.remove();
      layerRef.current = null;
    },
    [map],
  );

  return null;
}
