/*
 * Draws a heat layer on the surrounding Leaflet map and renders no markup of its own. Dispatcher
 * events either bump a revision or swap the manager, and an effect answers by replacing the layer;
 * load events only send notices. leaflet.heat attaches itself to a global `L`, so the import that
 * precedes it has to stay first.
 */
import './leafletGlobal';
import 'leaflet.heat';
import i18next from 'i18next';
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { useLeafletMap } from '../MapPage/layers/LeafletMapContext';
import { HEATMAP_POINT_INDEX, type HeatmapPoint } from '../points/MapPoint';
import { HeatmapManager } from '../tools/HeatmapManager';

export interface HeatmapDisplayParams {
  /** Percent. */
  transparency: number;
  maxZoom: number | null;
  radius: number;
  blur: number;
  gradient?: Record<number, string> | null;
}

export interface HeatmapSourceParams {
  metric: 'count' | 'value' | string;
  maxValue?: number | null;
}

/** What the heat map layer reads of the user's heat map manager. */
export interface HeatmapView {
  isShown: boolean;
  getDisplayParams(): HeatmapDisplayParams;
  getSourceParams(): HeatmapSourceParams;
  getPoints(): readonly HeatmapPoint[];
  getCalculatedMax(): number;
}

/** The layer's options: opacity from the transparency, the intensity maximum from the metric. */
export function heatLayerOptions(manager: HeatmapView): L.HeatMapOptions {
  const display = manager.getDisplayParams();
  const source = manager.getSourceParams();
  // A numeric `maxValue`, 0 included, wins for the value metric; null or undefined falls back to
  // the calculated maximum. Any other metric uses 1.
  const max = source.metric === 'value' ? (typeof source.maxValue === 'number' ? source.maxValue : manager.getCalculatedMax()) : 1;
  return {
    minOpacity: 1 - display.transparency / 100,
    blur: display.blur,
    radius: display.radius,
    ...(display.gradient ? { gradient: display.gradient } : {}),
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
  // React calls `getManager` itself as the lazy initializer, so it runs here without arguments on
  // the first render.
  const [manager, setManager] = useState(getManager);
  // A manager can change its points while staying the same object; the counter gives the drawing
  // effect a dependency that differs.
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.HEATMAP_DRAW, owner, () => setRevision((value) => value + 1));
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, () => {
      setManager(() => getManager());
      setRevision((value) => value + 1);
    });
    eventDispatcher.subscribe(EventNames.HEATMAP_LOAD, owner, (newKey?: string | null, oldKey?: string | null) => {
      // An empty message under the old id withdraws that notice, and it goes out before the new
      // one.
      if (oldKey) eventDispatcher.dispatch(EventNames.WS_PERSISTENT_MESSAGE, { messageId: noticeId(oldKey), message: '', variant: 'info' });
      if (newKey) eventDispatcher.dispatch(EventNames.WS_PERSISTENT_MESSAGE, { messageId: noticeId(newKey), message: i18next.t('heatmap.building_heatmap'), variant: 'info' });
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [getManager]);

  // The layer is rebuilt, not updated: the cleanup removes the previous one before the next is
  // added. With a hidden or null manager nothing replaces it.
  useEffect(() => {
    if (!map || !manager?.isShown) return;
    const points = manager.getPoints().map((point) => [point[HEATMAP_POINT_INDEX.LAT], point[HEATMAP_POINT_INDEX.LNG], point[HEATMAP_POINT_INDEX.VAL]] as L.HeatLatLngTuple);
    const layer = L.heatLayer(points, heatLayerOptions(manager)).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, manager, revision]);

  return null;
}
