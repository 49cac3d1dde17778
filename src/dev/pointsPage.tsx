/*
 * Loads map points for one entity and prints them as text, so that tests can read what the points
 * manager holds. A single mount effect does the work in order: sign in, open the push channel,
 * load the frame data, choose the layer group, prepare the shared points manager, then load each
 * fraction. The points stay in that manager and not in React state; its events merely bump a
 * counter, and each render reads the current points again.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { pointsManager } from '../mapkit/points/PointsManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameEntity } from '../records/FrameData';
import { connectSessionServices } from '../shell/connectSessionServices';

// A page for browser tests only, until the map page exists: it starts the
// session services and the push channel as the application does, shows the
// Accounts by their "By type" layers over the demo area, and lists what the
// points manager holds for each shown fraction.
connectSessionServices();

const DEMO_AREA = { minLat: 40, maxLat: 44, minLng: -90, maxLng: -85 };

interface Shown {
  accountId: number;
  entity: FrameEntity;
  fractions: string[];
}

function PointsPage() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The value is never read; raising it forces a render after the points manager, whose contents
  // React does not track, has changed.
  const [, setRevision] = useState(0);

  useEffect(() => {
    const redraw = () => setRevision((n) => n + 1);
    // The string serves as the owner key and must match the one in the cleanup. Subscribing before
    // the loading starts means that no load event is missed.
    eventDispatcher.subscribe([EventNames.EVENT_ENTITY_POINTS_IS_LOADED, EventNames.RESET_ENTITY_FRACTIONS, EventNames.RESET_ENTITY_FRACTIONS_PARTIAL], 'points_page', redraw);
    (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      pushChannel.connect();
      const frame = await entityViewManager.loadFrameData();
      const entity = frame.sources.flatMap((source) => source.entities).find((candidate) => candidate.label === 'Accounts');
      const group = entity?.layerGroups?.find((candidate) => candidate.name === 'By type');
      const state = MapStateManagerRegistry.getManager();
      if (!entity || !group || !state) throw new Error('The demo accounts are missing');
      // The layer group is chosen before `getEntityFractions` is asked below, so the fractions are
      // read from a state that already has it.
      state.setEntityLayerGroup(entity.id, group.id);
      // The manager is shared and the effect can run twice under StrictMode, so it is reset first;
      // the state manager and the bounds follow, and they must be there before a fraction is
      // loaded.
      pointsManager.reset();
      pointsManager.setMapStateManager(state);
      pointsManager.setBounds(DEMO_AREA);
      const fractions = state.getEntityFractions(entity.id);
      // Shown before the loads are awaited, so the sections appear at once and can say "loading"
      // until their points arrive.
      setShown({ accountId: user.accountId ?? 0, entity, fractions });
      await Promise.all(fractions.map((fractionId) => pointsManager.loadFraction(entity.id, fractionId)));
    })().catch((error: unknown) => setFailure(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)));
    return () => eventDispatcher.unsubscribeFromAllEvents('points_page');
  }, []);

  if (failure) return <p role="alert">{failure}</p>;
  if (!shown) return <p>Loading…</p>;
  // The layer id is the second part of a fraction id: "5_12" gives 12, and the layer with id 12
  // supplies the name. Without a match the fraction id itself is the heading.
  const layerName = (fractionId: string) => shown.entity.layers?.find((layer) => layer.id === Number(fractionId.split('_')[1]))?.name ?? fractionId;
  return (
    <main data-account={shown.accountId} data-data-source={shown.entity.dsId} data-entity={shown.entity.id}>
      {shown.fractions.map((fractionId) => {
        // A fraction with no stored points yields an empty list, so it reads "0 points" once it is
        // no longer loading.
        const points = [...(pointsManager.getFractionPoints(fractionId)?.values() ?? [])];
        return (
          <section key={fractionId} aria-label={layerName(fractionId)} data-fraction={fractionId}>
            <h2>
              {layerName(fractionId)}: {pointsManager.loadingFractions.has(fractionId) ? 'loading' : `${points.length} points`}
            </h2>
            <ul>
              {points.map((point) => (
                <li key={point.id} data-record={point.id}>
                  {point.tooltip.map((value) => String(value.value ?? '')).join(' ')}
                </li>
              ))}
            </ul>
          </section>
        );
      })}
    </main>
  );
}

createRoot(document.getElementById('page')!).render(
  <StrictMode>
    <PointsPage />
  </StrictMode>,
);
