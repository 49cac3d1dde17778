import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { entityViewManager } from '../records/EntityViewManager';
import { TableColumnsButton } from '../records/table/TableColumnsButton';
import { TableViewSettingsDialog } from '../records/table/TableViewSettingsDialog';
import { TableViewSettingsStore } from '../records/table/TableViewSettingsStore';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the records table pane holds it: the columns gear and
// dialog of the object named by `?object=` (API name) of the demo CRM, against the local server.
connectSessionServices();

const notices = observable({ shown: [] as string[] });
eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, notices, (request: SnackbarRequest) => runInAction(() => notices.shown.push(request.message)));

interface Target {
  accountId: number;
  dsId: number;
  entityId: number;
}

const TableColumnsPage = observer(function TableColumnsPage() {
  const [target, setTarget] = useState<Target | null>(null);
  const [store, setStore] = useState<TableViewSettingsStore | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      const frame = await entityViewManager.loadFrameData();
      const apiName = new URLSearchParams(location.search).get('object') ?? 'Account';
      const source = frame.sources.find((s) => s.entities.some((e) => e.apiName === apiName))!;
      const entity = source.entities.find((e) => e.apiName === apiName)!;
      setStore(new TableViewSettingsStore({ accountId: Number(user.accountId) }));
      setTarget({ accountId: Number(user.accountId), dsId: Number(source.id), entityId: Number(entity.id) });
    })().catch((error: unknown) => setFailure(String((error as { message?: unknown })?.message ?? error)));
  }, []);
  if (failure) return <p role="alert">{failure}</p>;
  if (!target || !store) return <p>Loading…</p>;
  return (
    <main>
      <h1>Table columns</h1>
      <TableColumnsButton onClick={() => void store.open(target.entityId, target.dsId, true)} />
      <ul aria-label="Notices">
        {notices.shown.map((text, index) => (
          <li key={index}>{text}</li>
        ))}
      </ul>
      <TableViewSettingsDialog store={store} accountId={target.accountId} />
    </main>
  );
});

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <TableColumnsPage />
    </StrictMode>,
  );
});
