/*
 * Mounts the map page beneath a small settings form once the translations have loaded. An effect
 * waits for the session, then writes the address parameters into the shared map settings and map
 * state managers, and only after that lets the map render, so the map is first drawn with those
 * values already set. The form reads and writes the same settings manager directly. As that
 * manager is not React state, the page has to redraw itself after each change.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import MapPageEntry from '../map/page';
import { mapSettingsManager } from '../mapkit/settings/MapSettingsManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the map settings panel exists: it starts
// the session services as the application does, sets the base map named in the
// address (?provider=&type=&zoom=), shows the map page, and lets the user
// change the map type and the transparency.
connectSessionServices();

const query = new URLSearchParams(window.location.search);

function BaseMapPage() {
  const [ready, setReady] = useState<string | null>(null);
  // A counter that exists only to force a redraw; its value is never read.
  const [, setRevision] = useState(0);

  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      // Any text other than 'ok' ends up in the alert, and the map is then not mounted.
      if (user === NOT_YET_KNOWN || !user) return setReady('Nobody is signed in');
      const provider = query.get('provider');
      // The type counts only together with a provider: ?type=terrain alone changes nothing, while
      // a provider alone gets 'roadmap'.
      if (provider) mapSettingsManager.setType(provider, query.get('type') ?? 'roadmap', null);
      if (query.get('transparency')) mapSettingsManager.setTransparency(Number(query.get('transparency')));
      const zoom = query.get('zoom');
      // A zoom also moves the map to this fixed centre, since location and zoom are set in one
      // call.
      if (zoom) MapStateManagerRegistry.getManager()?.updateLocation([41.88, -87.66], Number(zoom));
      setReady('ok');
    })();
  }, []);

  if (ready === null) return <p>Loading…</p>;
  if (ready !== 'ok') return <p role="alert">{ready}</p>;
  // The action runs before the counter moves, so the redraw it causes reads the new map type for
  // the controlled select.
  const change = (action: () => void) => {
    action();
    setRevision((n) => n + 1);
  };
  return (
    <>
      <form aria-label="Base map" style={{ position: 'absolute', zIndex: 2000, bottom: 8, left: 8, background: 'white' }} onSubmit={(event) => event.preventDefault()}>
        <label>
          Map type{' '}
          <select
            value={mapSettingsManager.getMapType()}
            onChange={(event) => change(() => mapSettingsManager.setType(mapSettingsManager.getTilesProvider(), event.target.value, null))}
          >
            {['roadmap', 'roadmap_light', 'roadmap_dark', 'satellite', 'terrain', 'hybrid'].map((type) => (
              <option key={type}>{type}</option>
            ))}
          </select>
        </label>
        <label>
          Transparency{' '}
          <input type="number" step="0.1" min="0" max="1" defaultValue={mapSettingsManager.getTransparency()} onChange={(event) => change(() => mapSettingsManager.setTransparency(Number(event.target.value)))} />
        </label>
      </form>
      <div style={{ position: 'relative', height: '100vh' }}>
        <MapPageEntry accountId={null} />
      </div>
    </>
  );
}

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <BaseMapPage />
      <NoticeHost maxSnack={3} />
    </StrictMode>,
  );
});
