/*
 * Draws a Leaflet map and passes its right clicks to MapPageContextMenu, which works on a small
 * observable store that stands between it and the page. The handlers write the menu position and
 * the create-record settings there; the observer component reads them and shows the menu or the
 * dialog. Menu choices and saved fields go back to the same handlers, which reach entities,
 * sources and the event queue through the functions given to them. Signing in and loading the
 * sources run beside the map's creation, so the map does not wait for them.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { EntityManager } from '../core/entities/EntityManager';
import '../core/network/NetworkStatusManager';
import { pushChannel } from '../core/push/PushChannel';
import { connectQueueWorkflowRunner } from '../core/queue/EventsQueueProcessor';
import { NetworkStatusManager } from '../core/network/NetworkStatusManager';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { ContextMenu } from '../map/page/ContextMenu';
import { CreateRecordDialog } from '../map/page/CreateRecordDialog';
import { MapPageContextMenu, type ContextMenuStores, type ContextPoint } from '../map/page/MapPageContextMenu';
import { connectFieldEditors } from '../records/connectFieldEditors';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameDataSource } from '../records/FrameData';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { workflowRunner } from '../workflow/WorkflowRunner';
import { UI_MODULE_MAP, UI_MODULE_ROUTING } from '../core/permissions/UiModules';

// A page for browser tests only, until the map page takes over its handlers: a bare map of the demo
// area whose right click opens the map's menu, and the create-record dialog it leads to, with the
// page's own handlers of the menu and the queue, against the local server.
connectSessionServices();
// The runner is connected at module load, before any record can be queued from the page.
connectQueueWorkflowRunner(workflowRunner);
connectFieldEditors();

const CENTRE: [number, number] = [41.9, -87.55];

/**
 * The setter writes through `stores`, not `this`, so the change goes to the observable and still
 * works when the method is passed around detached. In `regions`, null means no menu, while
 * `createRecordSettings` uses false for closed: an empty object already opens the dialog.
 */
const stores: ContextMenuStores = observable({
  viewport: { contextMarker: null as ContextPoint | null, setContextMarker(marker: ContextPoint | null) { stores.viewport.contextMarker = marker; } },
  regions: { contextMenu: null as ContextPoint | null, suppressContextMarker: false, createRecordSettings: false as false | Record<string, unknown> },
});

const errors = observable({ shown: [] as string[] });

const MenuPage = observer(function MenuPage() {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [sources, setSources] = useState<FrameDataSource[]>([]);
  const [accountId, setAccountId] = useState<number | null>(null);
  // The initialiser function runs for the first render's state only, so the handlers keep one
  // identity and the effect that depends on them does not rebuild the map.
  const [handlers] = useState(
    () =>
      new MapPageContextMenu(stores, {
        // The account is looked up at each call, because the handlers are created before the
        // session has answered.
        accountId: () => currentAccount(),
        canRightClick: () => userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.RIGHT_CLICK.NAME),
        loadEntity: (dsId, entityId) => EntityManager.getManager(currentAccount(), dsId).getEntity(entityId) as never,
        loadDataSource: (dsId) => DataSourceManager.getManager(currentAccount()).load(dsId) as never,
        queue: (event) => eventsQueueManager.addEvent(event),
        // Both sources must agree. Only an explicit false from the browser counts as offline, so a
        // missing `navigator` leaves the decision to NetworkStatusManager.
        isOnline: () => NetworkStatusManager.isOnline && globalThis.navigator?.onLine !== false,
        t: (key, values) => i18next.t(key, values),
        showError: (message) => errors.shown.push(message),
      }),
  );

  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) throw new Error('Nobody is signed in');
      setAccountId(user.accountId ?? null);
      // The channel is connected only once a signed-in user is confirmed.
      pushChannel.connect();
      const frame = await entityViewManager.loadFrameData();
      setSources(frame.sources);
    })();
    // Effects run after the element is in the document, so the ref is filled here and Leaflet can
    // measure the container.
    const created = L.map(element.current as HTMLDivElement, { zoomControl: false }).setView(CENTRE, 16);
    created.on('contextmenu', (event) => handlers.handleOpenContextMenu(event as L.LeafletMouseEvent));
    // The instance is kept in state so that the next render can hand it to the menu as its
    // container.
    setMap(created);
    return () => {
      // Leaflet refuses to initialise a container that already holds a map, so the old one has to
      // go before StrictMode's second run creates another.
      created.remove();
    };
  }, [handlers]);

  // Reading the store during render is what subscribes this observer to it: setting or clearing
  // the position redraws the page.
  const menu = stores.regions.contextMenu;
  return (
    <main>
      <div ref={element} className="c-map" role="region" aria-label="Map" style={{ width: 800, height: 500 }} />
      {errors.shown.map((text, index) => (
        <p key={index} role="alert">
          {text}
        </p>
      ))}
      {menu && (
        <ContextMenu
          anchorPosition={{ top: menu.mouseY, left: menu.mouseX }}
          latLng={menu.latLng}
          container={map}
          dataSources={sources.filter((source) => !source.isSystem)}
          hasAccessToRouting={userManager.userHasAccessTo(UI_MODULE_ROUTING.NAME)}
          onClose={handlers.handleCloseContextMenu}
          onCenterMap={(latLng) => map?.panTo(latLng)}
          onCreateRecord={(dsId, entityId, latLng) => void handlers.handleCreateRecordClick(dsId, entityId, latLng)}
        />
      )}
      {stores.regions.createRecordSettings !== false && (
        <CreateRecordDialog
          settings={stores.regions.createRecordSettings}
          accountId={accountId}
          onClose={handlers.handleCloseCreateRecord}
          onSaveRequest={(fields) => handlers.handleCreateRecordSaveRequest(fields)}
        />
      )}
    </main>
  );
});

/**
 * Gives 0 while the session is unknown, when nobody is signed in and when the user has no account
 * id, so callers get a number in each case.
 */
function currentAccount(): number {
  const user = userManager.getCurrentUser();
  return user && user !== NOT_YET_KNOWN ? (user.accountId ?? 0) : 0;
}

void initI18n().then(() => {
  const root = document.getElementById('page');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MenuPage />
        <NoticeHost />
      </StrictMode>,
    );
  }
});
