/*
 * Runs the objects step outside its wizard, in one of two views chosen by the source id in state.
 * With no id, a connection form is shown and its success stores the new id; with an id, the step
 * is shown with its save and schedule buttons. A mount effect subscribes to events, waits for the
 * signed-in user, opens the push channel and only then stores the setup that lets either view
 * render. Finished structure imports may arrive before or after the step is mounted, so their ids
 * are remembered in a ref and loading can start from the event or from a second effect. The step
 * reports back through callbacks that fill the busy, message and warned states.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { EntityManager } from '../core/entities/EntityManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { ErrorMessage } from '../datasources/dataSource/ErrorMessage';
import { ConnectionForm } from '../datasources/dataSourceForm/ConnectionForm';
import type { DataSourceStageHandle } from '../datasources/dataSourceForm/DataSourceStage';
import { SSUEntities, type SSUEntitiesHandle } from '../datasources/selfSignUp/SSUEntities';
import type { ImportSchedule } from '../datasources/scheduleForm/ImportSchedule';
import { ScheduleForm } from '../datasources/scheduleForm/ScheduleForm';
import type { Entity } from '../core/entities/Entity';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { Alert } from '../ui/widgets/Alert';

// A page for browser tests of the objects step on its own (the wizard hosts it for users): without `dsId` a new
// source is connected first; the step loads once the source's structure is in (`autoload=1`: at once).
connectSessionServices();

interface Message {
  type: 'danger' | 'warning';
  text: string | null;
  details?: unknown;
}

function ObjectsStepPage() {
  // Three states in one value: null while signing in, a string when nobody is signed in, and the
  // object once the page can work. The checks before the main return rely on this to narrow the
  // type.
  const [setup, setSetup] = useState<{ accountId: number; manager: DataSourceManager; fresh: DataSource } | string | null>(null);
  // A missing parameter gives Number(null), which is 0, and text that is not a number gives NaN;
  // both are falsy and become null, which opens the connection form. With `?dsId=12` the state
  // starts at 12 and the form is skipped.
  const [dsId, setDsId] = useState<number | null>(() => Number(new URLSearchParams(window.location.search).get('dsId')) || null);
  const [connected, setConnected] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  // Turned on by a warning from the step and not turned off again here. The next press of Save
  // objects therefore passes true to commit, where the first press passed false.
  const [warned, setWarned] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);
  const [events, setEvents] = useState<string[]>([]);
  const [scheduled, setScheduled] = useState<Entity | null>(null);
  // Source ids whose structure import has completed. It is a ref because nothing on screen depends
  // on it, and because the subscription made at mount and the later effect must see the same set.
  const completed = useRef(new Set<number>());
  // Repeats `dsId` on each render for the push handler below. That handler is created once at
  // mount, so reading the state directly would give it the value from the first render for good.
  const shownSource = useRef<number | null>(null);
  shownSource.current = dsId;
  const step = useRef<SSUEntitiesHandle>(null);
  const connection = useRef<DataSourceStageHandle>(null);
  const autoload = new URLSearchParams(window.location.search).get('autoload') === '1';

  useEffect(() => {
    // The object's identity is the subscription key: the cleanup passes the same object to remove
    // the three subscriptions together without touching those of other owners.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WEBSOCKET_IO_SERVER_CONNECT, owner, () => setConnected(true));
    // The updater form is needed because the handler lives as long as the page; spreading `events`
    // from its closure would keep starting again from the empty list.
    eventDispatcher.subscribe(EventNames.ENTITY_SETTINGS_CHANGED, owner, (id: unknown) => setEvents((shown) => [...shown, `entity_settings_changed ${String(id)}`]));
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, owner, (payload: { dsId?: unknown; status?: string } | null) => {
      // Messages without a payload and those with another status are dropped, so the step is told
      // to load only after a completed import.
      if (payload?.status !== 'complete') return;
      completed.current.add(Number(payload.dsId));
      // Ids are compared as numbers, so "12" in a payload matches 12 in state. If the step is not
      // mounted yet the optional call does nothing, and the id added just above lets the effect on
      // `dsId` catch up.
      if (Number(payload.dsId) === shownSource.current) step.current?.loadEntities();
    });
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setSetup('Nobody is signed in');
      // The connection is opened after the subscriptions above are in place, so the connect event
      // cannot be missed, and after the user is known.
      pushChannel.connect();
      const manager = DataSourceManager.getManager(user.accountId ?? 0);
      // The unsaved source is created once and kept in state, so the form is handed the same
      // object on each render. Users without an account id fall back to account 0.
      setSetup({ accountId: user.accountId ?? 0, manager, fresh: manager.getDefaultDataSource() });
    })();
    // StrictMode mounts effects twice in development; without this cleanup each event would be
    // handled, and listed, twice.
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  // a structure that arrived before the step opened is loaded now
  useEffect(() => {
    // React attaches the step's ref before it runs effects, so when a new connection has just set
    // `dsId`, `step.current` already points to the newly mounted step.
    if (dsId !== null && completed.current.has(dsId)) step.current?.loadEntities();
  }, [dsId]);

  // the schedule of the object `scheduleOf` names, as the data source page will edit it
  const openSchedule = async (manager: EntityManager) => {
    const name = new URLSearchParams(window.location.search).get('scheduleOf');
    const entities = await manager.getEntities(true);
    // No object of that name, or no `scheduleOf` in the address, gives null, and the dialog stays
    // closed.
    setScheduled(entities.find((entity) => entity.name === name) ?? null);
  };

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (setup === null) return <p>Loading…</p>;
  if (typeof setup === 'string') return <p role="alert">{setup}</p>;
  const save = () => {
    // The old result is cleared first, so an earlier "Saved" cannot be taken for the answer to
    // this attempt. A rejected commit leaves the line empty; the alert is filled by the step's own
    // callbacks.
    setOutcome(null);
    step.current?.commit(warned).then(
      () => setOutcome('Saved'),
      () => undefined,
    );
  };
  return (
    <main style={{ maxWidth: 960, margin: '24px auto' }}>
      <p>{connected ? 'Push channel connected' : 'Push channel connecting'}</p>
      {message && (
        <Alert
          type={message.type}
          placement="context"
          onClose={() => {
            // Closing the alert clears the page's copy of the message and also tells the step,
            // which keeps its own side of it behind `quiet`.
            setMessage(null);
            step.current?.quiet();
          }}
        >
          {message.text}
          <ErrorMessage details={message.details} />
        </Alert>
      )}
      {busy && <p role="status">{busy}</p>}
      {dsId === null ? (
        <>
          <ConnectionForm
            ref={connection}
            dataSource={setup.fresh}
            dsManager={setup.manager}
            onReadyStateChanged={() => undefined}
            onLoading={() => setMessage(null)}
            onError={(text, details) => setMessage({ type: 'danger', text, details })}
            onSuccess={(saved?: DataSource) => saved?.id && setDsId(Number(saved.id))}
          />
          <button type="button" onClick={() => connection.current?.submit()}>
            Connect to source
          </button>
        </>
      ) : (
        <>
          <SSUEntities
            ref={step}
            entityManager={EntityManager.getManager(setup.accountId, dsId)}
            autoload={autoload}
            onProcessing={(text) => setBusy(text)}
            onReady={() => setBusy(null)}
            onSuccess={() => {
              setBusy(null);
              setMessage(null);
            }}
            onError={(text, details) => {
              setBusy(null);
              setMessage({ type: 'danger', text, details });
            }}
            onWarning={(text) => {
              setBusy(null);
              setWarned(true);
              setMessage({ type: 'warning', text });
            }}
          />
          <button type="button" onClick={save}>
            Save objects
          </button>
          <button type="button" onClick={() => void openSchedule(EntityManager.getManager(setup.accountId, dsId))}>
            Import schedule
          </button>
        </>
      )}
      {outcome && <p role="status">{outcome}</p>}
      {scheduled && dsId !== null && (
        <FormDialog
          title={`${scheduled.label}: import schedule`}
          onCancel={() => setScheduled(null)}
          onSave={(schedule) => {
            // The dialog closes before the request is sent, so a failure shows in the outcome line
            // and not in the form. `scheduled` in this closure still holds the object after the
            // state is set to null.
            setScheduled(null);
            void EntityManager.getManager(setup.accountId, dsId)
              .saveEntitySettings(scheduled.id, { schedule: schedule as ImportSchedule })
              .then(() => setOutcome('Schedule saved'), (error: { message?: string }) => setOutcome(error?.message ?? 'Schedule not saved'));
          }}
        >
          <ScheduleForm schedule={(scheduled.schedule as ImportSchedule | undefined) ?? null} />
        </FormDialog>
      )}
      <ul aria-label="Object events">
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
      <ObjectsStepPage />
    </StrictMode>,
  );
});
