/*
 * Lists the frame's entities as checkboxes and offers a position form, both writing straight to
 * the map state manager. The manager holds the values; React only keeps the entity list, the raw
 * form texts and a counter that forces a redraw after a write. Each render reads visibility,
 * location and zoom back from the manager, so the page shows what was really kept and not what was
 * typed.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameEntity } from '../records/FrameData';
import { connectSessionServices } from '../shell/connectSessionServices';

// A page for browser tests only, until the map page exists: it starts the
// session services as the application does and lets the user change what the
// map state keeps (objects shown, position), then shows what it holds.
connectSessionServices();

function MapStatePage() {
  const [entities, setEntities] = useState<FrameEntity[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Only the setter is used: the manager's changes do not pass through React state, so raising the
  // counter is what makes the page read them again.
  const [, setRevision] = useState(0);
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [zoom, setZoom] = useState('');

  useEffect(() => {
    (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      // This error is caught at the end of the async function and shown as the alert.
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      const frame = await entityViewManager.loadFrameData();
      setEntities(frame.sources.flatMap((source) => source.entities));
    })().catch((error: unknown) => setFailure(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)));
  }, []);

  if (failure) return <p role="alert">{failure}</p>;
  // The manager is fetched on each render, not stored, so the redraw after the entities load picks
  // up one that did not exist at first.
  const manager = MapStateManagerRegistry.getManager();
  if (!entities || !manager) return <p>Loading…</p>;
  const location = manager.getMapLocation();
  return (
    <main>
      <fieldset>
        <legend>Objects on the map</legend>
        {entities.map((entity) => (
          <label key={entity.id}>
            <input
              type="checkbox"
              checked={manager.isEntityVisible(entity.id) !== false}
              onChange={(event) => {
                // Only an explicit false unticks a box, so an entity without a stored choice
                // appears as shown.
                manager.setEntityVisible(entity.id, event.target.checked);
                setRevision((n) => n + 1);
              }}
            />
            {entity.label}
          </label>
        ))}
      </fieldset>
      <form
        aria-label="Position"
        onSubmit={(event) => {
          // Without this, submitting would reload the page and lose its state.
          event.preventDefault();
          // An empty zoom is passed as null, not as the NaN that parsing it would give. Typing
          // 41.9, -87.6 and 12.7 sends [41.9, -87.6] and 12, as parseInt drops the fraction.
          manager.updateLocation([parseFloat(lat), parseFloat(lng)], zoom === '' ? null : parseInt(zoom, 10));
          setRevision((n) => n + 1);
        }}
      >
        <label>
          Latitude <input value={lat} onChange={(event) => setLat(event.target.value)} />
        </label>
        <label>
          Longitude <input value={lng} onChange={(event) => setLng(event.target.value)} />
        </label>
        <label>
          Zoom <input value={zoom} onChange={(event) => setZoom(event.target.value)} />
        </label>
        <button type="submit">Move the map</button>
      </form>
      <output aria-label="Map position">{location ? `${location.lat}, ${location.lng} at zoom ${manager.getMapZoom() ?? '-'}` : 'No position'}</output>
    </main>
  );
}

// The texts on this page are literals, so it renders at once without waiting for translations.
createRoot(document.getElementById('page')!).render(
  <StrictMode>
    <MapStatePage />
  </StrictMode>,
);
