import { useEffect, useState } from 'react';
import type L from 'leaflet';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { spanNameOfEvent } from '../../core/tracing/SpanNames';
import type { FrameDataSource } from '../../records';
import { EntityLayer } from './EntityLayer';
import type { FractionPointsSource } from './FractionPointsSource';
import type { Bounds } from '../points/mapBounds';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { chooseEntityFractions } from './chooseEntityFractions';

export interface MapEntitiesProps {
  source: FrameDataSource;
  accountId: number | null | undefined;
  pointsSource: FractionPointsSource;
  onClusterClick?: (bounds: Bounds) => void;
  onSpiderfied?: (event: L.LeafletEvent) => void;
  /** The span the page's first points load under. */
  pointsTimer?: PerformanceTrace | null;
}

const MAP_STATE_EVENTS = [
  EventNames.ENTITY_VISIBILITY_CHANGED,
  EventNames.LAYER_VISIBILITY_CHANGED,
  EventNames.ENTITY_VIEW_CHANGED,
  EventNames.LAYER_VIEW_CHANGED,
  EventNames.ENTITY_LAYER_GROUP_CHANGED,
];

/** Traces a map state change on its own, closing its span a second later or dropping it when nothing ran under it. */
function traceMapStateChange(eventName: string): void {
  const name = spanNameOfEvent(eventName);
  PerformanceTrace.init(name, true).startChild(name, { event: eventName }).tryTerminateAfter(1000);
}

/**
 * The records of one data source on the map: an `EntityLayer` per shown object, with the fractions the
 * user's map state chooses. Removing it leaves the frame data alone: the page resets it when it closes.
 */
export function MapEntities({ source, accountId, pointsSource, onClusterClick, onSpiderfied, pointsTimer = null }: MapEntitiesProps) {
  const [, setRevision] = useState(0);

  useEffect(() => {
    const owner = {};
    for (const eventName of MAP_STATE_EVENTS) {
      eventDispatcher.subscribe(eventName, owner, () => {
        traceMapStateChange(eventName);
        setRevision((n) => n + 1);
      });
    }
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  const mapState = MapStateManagerRegistry.getManager();
  if (!mapState) return null;
  return (
    <>
      {source.entities.map((entity) => {
        const fractions = chooseEntityFractions(entity, source, mapState);
        if (!fractions) return null;
        return (
          <EntityLayer
            key={entity.id}
            entityId={entity.id}
            entityLabel={entity.label}
            color={entity.color}
            dataSourceId={source.id}
            accountId={accountId}
            fractions={fractions}
            pointsSource={pointsSource}
            pointsTimer={pointsTimer}
            onClusterClick={onClusterClick}
            onSpiderfied={onSpiderfied}
          />
        );
      })}
    </>
  );
}
