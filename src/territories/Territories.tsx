/*
 * Ties the territories store to the life of the map and draws what the store holds. The outer
 * component builds the store once both map and manager exist; the inner one observes it and
 * redraws the group layers, the loaded and selected areas and the line notice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLeafletMap } from '../mapkit/base/LeafletMapContext';
import { noticeStack } from '../ui/notices/LazyNoticeStack';
import { GeoLibLayer } from './GeoLibLayer';
import { geoLibrary } from './GeoLibrary';
import { MapPane } from '../mapkit/panes/MapPane';
import { PolylineNotice } from './PolylineNotice';
import { TerritoriesStore } from './TerritoriesStore';
import type { TerritoryManager } from './TerritoryManager';
import { TerritoryGroupLayer } from './TerritoryGroupLayer';

export interface TerritoriesProps {
  manager: TerritoryManager | null;
}

/** An account's territories on the map, one layer per group, the hand editing of a territory's shapes and the picking of its areas. */
export function Territories({ manager }: TerritoriesProps) {
  const map = useLeafletMap();
  const { t } = useTranslation();
  const [store, setStore] = useState<TerritoriesStore | null>(null);

  // The store is built in an effect because it subscribes and must be torn down. Another map,
  // manager or translation function, as after a language change, discards it and builds a new one.
  useEffect(() => {
    if (!map || !manager) return;
    const made = new TerritoriesStore(manager, map, {
      warn: (text) => void noticeStack.enqueueSnackbar(text, { variant: 'warning' }),
      t: (key, values) => String(t(key, values as never)),
    });
    made.mount();
    setStore(made);
    // Clearing the state as well keeps the layers from drawing an unmounted store.
    return () => {
      made.unmount();
      setStore(null);
    };
  }, [map, manager, t]);

  return store ? <TerritoriesLayers store={store} /> : null;
}

/**
 * Kept apart as an observer so that store changes redraw the layers without rebuilding the store.
 */
const TerritoriesLayers = observer(function TerritoriesLayers({ store }: { store: TerritoriesStore }) {
  // While this is missing no layer is drawn, but the line notice can still open. A group without
  // an id is keyed by its uuid.
  const geometry = store.geometry;
  return (
    <>
      {geometry &&
        store.drawnGroups.map(({ group, layers, pane }) => (
          <TerritoryGroupLayer
            key={String(group.id ?? group.uuid)}
            id={group.id ?? group.uuid}
            group={group}
            currentLayerId={store.currentLayerId}
            layers={layers}
            geoLibEnable={geoLibrary.isEnable()}
            pane={pane}
            renderer={store.rendererOf(pane)}
            labelAnchors={geometry.getLabelAnchors}
            revision={store.revision}
          />
        ))}
      {geometry && (
        <>
          <GeoLibLayer id="geo-parts" selected={false} layers={store.areas.loadedLayers} onClick={store.areas.onAreaClick} pane={MapPane.GEO_LIBRARY} renderer={store.rendererOf(MapPane.GEO_LIBRARY)} labelAnchors={geometry.getLabelAnchors} revision={store.revision} />
          <GeoLibLayer id="selected" selected layers={store.areas.selectedLayers} onClick={store.areas.onAreaClick} pane={MapPane.GEO_LIBRARY_ACTIVE} renderer={store.rendererOf(MapPane.GEO_LIBRARY_ACTIVE)} labelAnchors={geometry.getLabelAnchors} revision={store.revision} />
        </>
      )}
      <PolylineNotice open={store.polylineAlertOpen} onClose={store.closePolylineAlert} />
    </>
  );
});
