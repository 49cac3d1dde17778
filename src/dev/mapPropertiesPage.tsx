/*
 * Loads the target object through the shared demo helper and then offers a button that mounts the
 * map properties dialog for it. Target and failure are separate states, and until one of them is
 * set the page shows loading text. Notices are collected by the imported observable, which this
 * observer component lists as they are added.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import 'leaflet/dist/leaflet.css';
import { observer } from 'mobx-react-lite';
import { pushChannel } from '../core/push/PushChannel';
import { MapViewSettingsDialog } from '../map/layers/mapView/MapViewSettingsDialog';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { failureText, loadDemoObjectTarget, pageNotices as notices, type DemoObjectTarget as Target } from './demoObjectTarget';

// A page for browser tests only, until the map objects panel opens it: the map properties dialog
// of the object named by `?object=` (API name) of the demo CRM, against the local server.
connectSessionServices();

const MapPropertiesPage = observer(function MapPropertiesPage() {
  const [target, setTarget] = useState<Target | null>(null);
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Both outcomes are handled in one `then`: a rejected load reaches the alert through
    // `failureText`, which prefers the error's message.
    loadDemoObjectTarget().then(
      (target) => {
        // The push channel connects before the target is set, so it has been asked for by the time
        // the dialog can be opened.
        pushChannel.connect();
        setTarget(target);
      },
      (error: unknown) => setFailure(failureText(error)),
    );
  }, []);
  // Failure is tested first, since the target stays null after a failed load and the page would
  // otherwise keep saying it is loading.
  if (failure) return <p role="alert">{failure}</p>;
  if (!target) return <p>Loading…</p>;
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Open map properties
      </button>
      <ul aria-label="Notices">
        {notices.shown.map((text, index) => (
          <li key={index}>{text}</li>
        ))}
      </ul>
      {open && (
        <MapViewSettingsDialog
          accountId={target.accountId}
          dataSourceId={target.dsId}
          entityId={target.entityId}
          onClose={() => setOpen(false)}
        />
      )}
    </main>
  );
});

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <MapPropertiesPage />
    </StrictMode>,
  );
});
