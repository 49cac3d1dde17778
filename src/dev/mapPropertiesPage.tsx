import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import 'leaflet/dist/leaflet.css';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { MapViewSettingsDialog } from '../map/layers/mapView/MapViewSettingsDialog';
import { entityViewManager } from '../records/EntityViewManager';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the map objects panel opens it: the map properties dialog
// of the object named by `?object=` (API name) of the demo CRM, against the local server.
connectSessionServices();

const notices = observable({ shown: [] as string[] });
eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, notices, (request: SnackbarRequest) => runInAction(() => notices.shown.push(request.message)));

interface Target {
  accountId: number;
  dsId: number;
  entityId: number;
}

const MapPropertiesPage = observer(function MapPropertiesPage() {
  const [target, setTarget] = useState<Target | null>(null);
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      pushChannel.connect();
      const frame = await entityViewManager.loadFrameData();
      const apiName = new URLSearchParams(location.search).get('object') ?? 'Account';
      const source = frame.sources.find((s) => s.entities.some((e) => e.apiName === apiName))!;
      const entity = source.entities.find((e) => e.apiName === apiName)!;
      setTarget({ accountId: Number(user.accountId), dsId: Number(source.id), entityId: Number(entity.id) });
    })().catch((error: unknown) => setFailure(String((error as { message?: unknown })?.message ?? error)));
  }, []);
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
