/*
 * Hosts one data source form, chosen by the address, outside the wizard that normally surrounds
 * it. The effect resolves the manager and the data source, then the form renders with them. The
 * page's button submits through the form's ref, and the form answers through the loading, error
 * and success handlers, which drive the message box, the button and the outcome text. Data source
 * events are listed below as they arrive.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { ErrorMessage } from '../datasources/dataSource/ErrorMessage';
import { ConnectionForm } from '../datasources/dataSourceForm/ConnectionForm';
import type { DataSourceStageHandle } from '../datasources/dataSourceForm/DataSourceStage';
import { GeneralPropertiesForm } from '../datasources/dataSourceForm/GeneralPropertiesForm';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { Alert } from '../ui/widgets/Alert';

// A page for browser tests of these stages on their own (the wizard hosts them for users): `?form=connection`
// (a new source, or `dsId`) or `?form=general&dsId=`, a message box above the form and its button.
connectSessionServices();

/**
 * The names shown in the event list, in order of arrival; a name repeats as often as its event
 * fires.
 */
const DATA_SOURCE_EVENTS = [EventNames.EVENT_DATA_SOURCE_CREATED, EventNames.EVENT_DATA_SOURCE_CHANGED, EventNames.EVENT_DATA_SOURCE_CONNECTED];

interface Setup {
  manager: DataSourceManager;
  dataSource: DataSource;
  form: 'connection' | 'general';
}

function DataSourceFormPage() {
  const [setup, setSetup] = useState<Setup | string | null>(null);
  // Reported by the connection form alone, so it must not hold back the button of the general
  // form.
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ message: string | null; details: unknown } | null>(null);
  const [outcome, setOutcome] = useState<string | null>(null);
  const [events, setEvents] = useState<string[]>([]);
  // Both forms expose the same handle, so the button and the message box can call submit and quiet
  // without knowing which one is mounted.
  const form = useRef<DataSourceStageHandle>(null);

  useEffect(() => {
    const owner = {};
    // Listening starts before the session and the source are loaded, so events raised by the
    // loading itself are listed too.
    for (const name of DATA_SOURCE_EVENTS) eventDispatcher.subscribe(name, owner, () => setEvents((shown) => [...shown, name]));
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setSetup('Nobody is signed in');
      const query = new URLSearchParams(window.location.search);
      // The account in the address wins over the user's own, and 0 is the last resort. Because ??
      // passes over only null and undefined, an empty accountId= in the address still counts as
      // given.
      const manager = DataSourceManager.getManager(query.get('accountId') ?? user.accountId ?? 0);
      const dsId = query.get('dsId');
      try {
        // Without a dsId, or with an empty one, the form starts from the manager's default data
        // source and no load is made.
        const dataSource = dsId ? await manager.load(dsId) : manager.getDefaultDataSource();
        // Any value but 'general', a missing one included, selects the connection form.
        setSetup({ manager, dataSource, form: query.get('form') === 'general' ? 'general' : 'connection' });
      } catch (error) {
        // A value thrown without a message is turned into text, because the setup state takes a
        // string as a failure to show.
        setSetup(String((error as Error)?.message ?? error));
      }
    })();
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (setup === null) return <p>Loading…</p>;
  if (typeof setup === 'string') return <p role="alert">{setup}</p>;
  // The life of one submit: loading clears the previous result and blocks the button, then either
  // error or success releases it. A form that called neither would leave the button disabled.
  const handlers = {
    onLoading: () => {
      setBusy(true);
      setFailure(null);
      setOutcome(null);
    },
    onError: (message: string | null, details?: unknown) => {
      setBusy(false);
      setFailure({ message, details });
    },
    onSuccess: (saved?: DataSource) => {
      setBusy(false);
      setFailure(null);
      // The id is shown only when the form hands back the saved source, for example 'Saved data
      // source 7'; otherwise the text is just 'Saved'.
      setOutcome(saved ? `Saved data source ${saved.id}` : 'Saved');
    },
  };
  // Closing the message box does not clear the failure here; it calls quiet on the form and leaves
  // the rest to it. The button is disabled while a submit runs, and for a connection also until
  // the form reports itself ready.
  return (
    <main style={{ maxWidth: 640, margin: '24px auto' }}>
      {failure && (
        <Alert type="danger" placement="context" onClose={() => form.current?.quiet()}>
          {failure.message}
          <ErrorMessage details={failure.details} />
        </Alert>
      )}
      {setup.form === 'connection' ? (
        <ConnectionForm ref={form} dataSource={setup.dataSource} dsManager={setup.manager} onReadyStateChanged={setReady} {...handlers} />
      ) : (
        <GeneralPropertiesForm ref={form} dataSource={setup.dataSource} dsManager={setup.manager} {...handlers} />
      )}
      <button type="button" disabled={busy || (setup.form === 'connection' && !ready)} onClick={() => form.current?.submit()}>
        {setup.form === 'connection' ? 'Connect to source' : 'Save'}
      </button>
      {outcome && <p role="status">{outcome}</p>}
      <ul aria-label="Data source events">
        {events.map((event, index) => (
          <li key={index}>{event}</li>
        ))}
      </ul>
    </main>
  );
}

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <DataSourceFormPage />
    </StrictMode>,
  );
});
