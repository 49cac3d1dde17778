/*
 * Resolves one object from the address and the frame data, builds a dialog store for it and opens
 * the dialog on its layers tab. The two buttons reopen that same store on either tab, so the
 * dialog's state lives in the store and not in this page. Alongside, a module-level observable
 * records the names of structure events, and the observer component redraws the list when one is
 * added. Failures during setup end up as an alert.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SnackbarProvider } from 'notistack';
import Button from '@mui/material/Button';
import { EntityManager } from '../core/entities/EntityManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { LayersDialogStore } from '../map/layers/dialog/LayersDialogStore';
import { LayersFiltersDialog } from '../map/layers/dialog/LayersFiltersDialog';
import { FILTERS_TAB, LAYERS_TAB } from '../map/layers/dialog/LayersViewsModal';
import { structureManagerOf } from '../map/layers/dialog/structureCalls';
import { entityViewManager } from '../records/EntityViewManager';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { DevNotices } from './DevNotices';

// A page for browser tests only, until the map objects panel hosts the dialog: the layers and filters
// dialog of the object named by ?object=<API name>, against the local server.
connectSessionServices();

/**
 * Kept outside the component, so the record survives remounts and also holds events that arrive
 * before the page is rendered.
 */
const announced = observable({ events: [] as string[] });
for (const name of [EventNames.WS_ENTITIES_CHANGED, EventNames.EVENT_LAYER_GROUP_CREATED, EventNames.EVENT_LAYER_GROUP_REFRESHED]) {
  // The observable doubles as the subscription's owner. Subscribing once per module load, not in
  // an effect, keeps StrictMode's second mount from listing an event twice. Only the event's name
  // is stored, not its payload.
  eventDispatcher.subscribe(name, announced, () => runInAction(() => announced.events.push(name)));
}

/**
 * Store, manager and label are set together, so the page never draws a dialog for one object with
 * the label of another.
 */
interface Opened {
  store: LayersDialogStore;
  manager: EntityManager;
  label: string;
}

const LayersDialogPage = observer(function LayersDialogPage() {
  const { t } = useTranslation();
  const [opened, setOpened] = useState<Opened | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      // Throwing inside the async function leads to the catch at its end, which turns the error
      // into the alert text.
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      const apiName = new URLSearchParams(location.search).get('object') ?? 'Account';
      const frame = await entityViewManager.loadFrameData();
      // An object without an API name is matched by its plain name instead. With no `object` in
      // the address, the search is for 'Account', and the first match across the sources wins.
      const entity = frame.sources.flatMap((source) => source.entities).find((e) => (e.apiName ?? e.name) === apiName);
      if (!entity) {
        setProblem(`No object ${apiName}`);
        return;
      }
      // The manager belongs to an account and a data source, so the source id comes from the
      // entity that was found.
      const manager = EntityManager.getManager(user.accountId ?? 0, entity.dsId);
      const store = new LayersDialogStore(manager, entity.id);
      setOpened({ store, manager, label: entity.label });
      void store.open(LAYERS_TAB);
    })().catch((error: unknown) => setProblem(String((error as Error)?.message ?? error)));
  }, []);

  return (
    <main>
      {problem && <p role="alert">{problem}</p>}
      {opened && (
        <>
          <Button onClick={() => void opened.store.open(LAYERS_TAB)}>{t('data_source.entity.layers.edit', { entity: opened.label })}</Button>
          <Button onClick={() => void opened.store.open(FILTERS_TAB)}>{t('data_source.entity.filters.manage', { entity: opened.label })}</Button>
          <LayersFiltersDialog store={opened.store} entityLabel={opened.label} entityManager={structureManagerOf(opened.manager)} />
        </>
      )}
      <ol aria-label="Announced">
        {announced.events.map((name, index) => (
          <li key={index}>{name}</li>
        ))}
      </ol>
    </main>
  );
});

void initI18n().then(() => {
  const root = document.getElementById('page');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <SnackbarProvider maxSnack={3}>
          <DevNotices />
          <LayersDialogPage />
        </SnackbarProvider>
      </StrictMode>,
    );
  }
});
