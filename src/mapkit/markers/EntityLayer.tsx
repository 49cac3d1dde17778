import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type L from 'leaflet';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import type { FrameDataSource, FrameEntity } from '../../records';
import type { PartialMarkerStyle } from '../icons/MarkerStyle';
import type { Bounds } from '../points/mapBounds';
import type { MapPoint } from '../points/MapPoint';
import { isFractionOfEntity, isFractionOfLayer } from '../points/fractionIds';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { geoLocationManager } from '../../mobile';
import { EntityLayerPointsView } from './EntityLayerPointsView';
import type { FractionPointsSource } from './FractionPointsSource';
import { markFirstStage } from '../../core/tracing/stageMarks';
import { handOutFractionPoints } from './handOutFractionPoints';

/** One fraction the map state shows for an object, and how its markers are drawn. */
export interface EntityFraction {
  fractionId: string;
  pin: PartialMarkerStyle | null | undefined;
  entity: FrameEntity;
  source: FrameDataSource;
  isRegeocodable?: boolean;
}

export interface EntityLayerProps {
  entityId: number;
  entityLabel?: string;
  color?: unknown;
  dataSourceId: number;
  accountId: number | null | undefined;
  fractions: readonly EntityFraction[];
  pointsSource: FractionPointsSource;
  pointsTimer?: PerformanceTrace | null;
  onClusterClick?: (bounds: Bounds) => void;
  onSpiderfied?: (event: L.LeafletEvent) => void;
}

const ZOOM_OR_DRAG = new Set<string>([SpanNames.MapPage.mapView.onZoomEnd, SpanNames.MapPage.mapView.onDragEnd]);
const isZoomOrDragTrace = (timer: PerformanceTrace | null | undefined): timer is PerformanceTrace => Boolean(timer && ZOOM_OR_DRAG.has(timer.getSpan().op ?? ''));

/** The fraction ids of the fractions given, in order. */
export function getChildrenFractions(fractions: readonly (EntityFraction | null | undefined)[]): string[] {
  return fractions.filter((fraction): fraction is EntityFraction => Boolean(fraction)).map((fraction) => fraction.fractionId);
}

/** Loads an object's fractions for the current bounds and hands each its points once they are there. */
class EntityLayerLoader {
  readonly fractionsPoints = new Map<string, Map<string, MapPoint>>();
  private reloadFractionsPromises: Promise<unknown>[] = [];

  constructor(
    public props: EntityLayerProps,
    private readonly render: () => void,
    private readonly renderNow: () => void = render,
  ) {}

  private get fractionIds(): string[] {
    return getChildrenFractions(this.props.fractions);
  }

  reloadFractions(timer: PerformanceTrace | null = null): void {
    const mapState = MapStateManagerRegistry.getManager();
    if (!geoLocationManager.isLocationProcessed() || !mapState?.getIsCompleted()) {
      if (isZoomOrDragTrace(timer)) timer.tryTerminateAfter(1000);
      return;
    }
    const { entityId, pointsSource, pointsTimer = null } = this.props;
    const ids = this.fractionIds;
    let loaded = 0;
    for (const fractionId of ids) {
      if (pointsSource.isFractionLoaded(fractionId)) loaded += 1;
      else pointsSource.loadFraction(entityId, fractionId, null, timer ?? pointsTimer).catch(() => undefined);
    }
    if (loaded === ids.length && isZoomOrDragTrace(timer)) timer.tryTerminateAfter(1000);
    if (loaded > 0) this.render();
  }

  reloadByEntities(entityIds: readonly (number | string)[] | null | undefined): void {
    if ((entityIds ?? []).some((id) => String(id) === String(this.props.entityId))) this.reloadFractions(this.props.pointsTimer ?? null);
  }

  /**
   * A fraction of this layer that never had points to hand out draws its first ones as soon as they are held, the
   * preloaded first answer too: neither waits for the map's first position nor for the estimate behind the loaded event.
   * They are handed to their layer in the task that holds them, ahead of the next answers' decoding and the map's
   * frames, which would otherwise come between the render and its effects.
   */
  onFirstPointsHeld = (held: { entityId?: number | string; fractionId?: string } | undefined): void => {
    const fractionId = held?.fractionId;
    if (String(held?.entityId) !== String(this.props.entityId) || !fractionId || !this.fractionIds.includes(fractionId)) return;
    if (!this.fractionsPoints.has(fractionId)) this.renderNow();
  };

  /** A forced reload of the first fraction of the layer (or of the object) named. */
  onLayerNeedsReload = (request: { entityId?: number | string; layerId?: number | null } | undefined): void => {
    const { entityId, pointsSource, pointsTimer = null } = this.props;
    if (!request || String(request.entityId) !== String(entityId)) return;
    const layerId = request.layerId;
    const fractionId = this.fractionIds.find((id) => (layerId !== null && layerId !== undefined ? isFractionOfLayer(id, Number(layerId)) : isFractionOfEntity(id, entityId)));
    if (fractionId) this.reloadFractionsPromises.push(pointsSource.loadFraction(entityId, fractionId, null, pointsTimer, true));
  };

  /**
   * After a batch of forced reloads: waits for every one to settle, then always starts a new list and
   * draws again, so one failed reload cannot hold back every later batch.
   */
  onLayersNeedReload = async (): Promise<void> => {
    const pending = this.reloadFractionsPromises;
    this.reloadFractionsPromises = [];
    await Promise.allSettled(pending);
    this.render();
  };

  subscribe(): void {
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this, handler as (...args: unknown[]) => void);
    const { entityId } = this.props;
    on(EventNames.RESET_ENTITY_FRACTIONS, (resetId: number | string) => {
      if (String(resetId) === String(entityId)) this.reloadFractions(this.props.pointsTimer ?? null);
    });
    on(EventNames.WS_ENTITIES_CHANGED, (push: { entityIds?: (number | string)[] } | undefined) => this.reloadByEntities(push?.entityIds));
    on(EventNames.WS_DS_METADATA_IMPORT, (push: { changesEntities?: (number | string)[] } | undefined) => this.reloadByEntities(push?.changesEntities));
    on(EventNames.MAP_POSITION_CHANGED, (change: { timer?: PerformanceTrace | null } | undefined) => this.reloadFractions(change?.timer ?? null));
    on([EventNames.GEO_LOCATION_UPDATED, EventNames.GEO_LOCATION_ERROR], () => this.reloadFractions());
    on(EventNames.RESET_ENTITY_FRACTIONS_PARTIAL, (reset: { entityId?: number | string } | undefined) => {
      if (String(reset?.entityId) === String(entityId)) this.render();
    });
    on(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, (loaded: { entityId?: number | string; fractionId?: string } | undefined) => {
      if (String(loaded?.entityId) === String(entityId) && loaded?.fractionId && this.fractionIds.includes(loaded.fractionId)) this.render();
    });
    on(EventNames.EVENT_ENTITY_POINTS_HELD, this.onFirstPointsHeld);
    on(EventNames.LAYER_NEED_TO_BE_RELOADED, this.onLayerNeedsReload);
    on(EventNames.LAYERS_NEED_TO_BE_RELOADED, () => void this.onLayersNeedReload());
  }

  unsubscribe(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}

/** One visible object of a data source: its fractions, each drawn by its own points layer once it has points. */
export function EntityLayer(props: EntityLayerProps) {
  const [, setRevision] = useState(0);
  const loader = useRef<EntityLayerLoader | null>(null);
  loader.current ??= new EntityLayerLoader(
    props,
    () => setRevision((n) => n + 1),
    () => flushSync(() => setRevision((n) => n + 1)),
  );
  loader.current.props = props;
  const fractionKey = getChildrenFractions(props.fractions).join(',');

  useEffect(() => {
    const current = loader.current as EntityLayerLoader;
    markFirstStage('records layer mounted');
    current.subscribe();
    current.reloadFractions(current.props.pointsTimer ?? null);
    return () => {
      current.unsubscribe();
    };
  }, []);

  const firstKey = useRef(fractionKey);
  useEffect(() => {
    if (fractionKey === firstKey.current) return;
    firstKey.current = fractionKey;
    loader.current?.reloadFractions();
  }, [fractionKey]);

  const points = handOutFractionPoints(
    getChildrenFractions(props.fractions),
    (fractionId) => props.pointsSource.getFractionPoints(fractionId),
    loader.current.fractionsPoints,
  );

  return (
    <>
      {props.fractions.map((fraction) => {
        const fractionPoints = points.get(fraction.fractionId);
        if (!fractionPoints) return null;
        return (
          <EntityLayerPointsView
            key={fraction.fractionId}
            {...fraction}
            points={fractionPoints}
            entityId={props.entityId}
            dataSourceId={props.dataSourceId}
            accountId={props.accountId}
            onClusterClick={props.onClusterClick}
            onSpiderfied={props.onSpiderfied}
            pointsSource={props.pointsSource}
          />
        );
      })}
    </>
  );
}
