/*
 * Waits for the session, looks up the demo source in the frame data and opens a refresh dialog for
 * it on demand. One effect does the setup and leaves its result in a single state value, which
 * decides whether loading text, an alert or the working page is drawn. Saving the dialog passes
 * the chosen names to the account's DataSourceManager, and the settled promise becomes the status
 * line. Separately, import events from the dispatcher are appended to a list as they arrive.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { DataSyncFormDialog } from '../datasources/DataSyncFormDialog';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameDataSource } from '../records/FrameData';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the map objects panel hosts it: the refresh dialog of the demo
// CRM, the request it leads to, and the import pushes the account hears afterwards.
connectSessionServices();

const IMPORT_PUSHES = [EventNames.WS_ENTITY_IMPORT_PROGRESS, EventNames.WS_ENTITY_RECORDS_ADDED, EventNames.WS_ENTITY_RECORDS_GEOCODE_LEFT, EventNames.WS_DS_METADATA_IMPORT];

function DataSyncPage() {
  // Null means still loading, a string is a message shown in place of the page, and an object
  // means the account and source are ready.
  const [setup, setSetup] = useState<{ accountId: number; source: FrameDataSource } | string | null>(null);
  const [open, setOpen] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);
  const [pushes, setPushes] = useState<string[]>([]);

  useEffect(() => {
    // A fresh owner for each run of the effect lets its cleanup drop exactly the subscriptions
    // that run made, which matters under StrictMode, where development mounts run effects twice.
    const owner = {};
    // Subscribing comes before the first await, so pushes heard during sign-in are listed too. The
    // updater form is needed because this closure keeps the list of the first render.
    for (const name of IMPORT_PUSHES) eventDispatcher.subscribe(name, owner, (payload: unknown) => setPushes((shown) => [...shown, `${name} ${JSON.stringify(payload)}`]));
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setSetup('Nobody is signed in');
      pushChannel.connect();
      const frame = await entityViewManager.loadFrameData();
      const source = frame.sources.find((candidate) => candidate.name === 'Demo CRM');
      setSetup(source ? { accountId: user.accountId ?? 0, source } : 'The demo CRM is missing');
    })();
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (setup === null) return <p>Loading…</p>;
  if (typeof setup === 'string') return <p role="alert">{setup}</p>;
  const { accountId, source } = setup;
  const update = (names: string[]) => {
    // The dialog closes before the request settles, so success or failure has to be reported on
    // the page itself.
    setOpen(false);
    DataSourceManager.getManager(accountId)
      .update(source.id, names)
      .then(
        () => setOutcome('Refresh asked'),
        (error: unknown) => setOutcome(i18next.t('map_page.snack.update_datasource_error', { dataSourceName: source.name, message: (error as Error)?.message ?? String(error) })),
      );
  };
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Refresh data
      </button>
      {outcome && <p role="status">{outcome}</p>}
      <ul aria-label="Import pushes">
        {pushes.map((push, index) => (
          <li key={index}>{push}</li>
        ))}
      </ul>
      {open && (
        <DataSyncFormDialog
          title={`Refresh data: ${source.name}`}
          accountId={accountId}
          dataSourceId={source.id}
          onSave={update}
          onCancel={() => setOpen(false)}
        />
      )}
    </main>
  );
}

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <DataSyncPage />
    </StrictMode>,
  );
});
