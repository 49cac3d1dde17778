/*
 * Shows the records table pane with fixed routes or fixed prospects placed in the stores it works
 * with. At mount the page signs in, loads the frame data and reads three account ids, from which
 * it builds three sets of routes. Nothing is pushed to the stores until a button is pressed: the
 * route buttons fill two route stores, the prospect button fills the prospecting manager, and each
 * then sends an event after the data is in place.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { Place } from '../mapkit/services/GooglePlaceStructure';
import { ProspectingManager } from '../mapkit/services/ProspectingManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameDataSource } from '../records/FrameData';
import { recordsApi } from '../records/RecordsApi';
import { EntityDataTable } from '../records/table/EntityDataTable';
import { displayedRoutes, routeReportManager, type DisplayedRoute } from '../routing';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until route building and the prospect search drive the pane on the
// map page: the signed-in user's records table pane with fixed displayed routes through the first
// three Accounts (and one prospect), or a prospect search of fixed places.
connectSessionServices();

type Id = number | string;
/**
 * Puts a "start" activity without a record before the stops, so code that walks the activities
 * meets one that belongs to no record. Each stop becomes a "service" activity; one without
 * `entityId` stands for a prospect. The driver's name doubles as the user id.
 */
const route = (id: string, day: string, driver: string, stops: { entityId?: Id; recordId: Id }[]): DisplayedRoute => ({
  id,
  dateStartAt: `${day}T09:00:00Z`,
  user: { id: driver, name: driver },
  activities: [{ type: 'start' }, ...stops.map((stop) => ({ type: 'service', ...stop }))],
});

function showRoutes(routes: DisplayedRoute[]): void {
  // One action for both stores: MobX observers react after it ends and so do not see new routes in
  // one store beside old ones in the other. The event follows outside the action, when both are
  // complete.
  runInAction(() => {
    displayedRoutes.setRoutes(routes);
    routeReportManager.setRoutes(routes as never);
  });
  eventDispatcher.dispatch(EventNames.ROUTING_SESSION.CHANGED);
}

/**
 * The index drives id, address and latitude: "South" has index 1 and becomes "fixture-2" at 2 Main
 * St, latitude 41.89.
 */
const PLACES: Place[] = ['North', 'South', 'East'].map((name, index) => ({
  place_id: `fixture-${index + 1}`,
  name: `${name} Bakery`,
  formatted_address: `${index + 1} Main St, Chicago`,
  geometry: { location: { lat: 41.88 + index / 100, lng: -87.63 } },
  types: ['bakery'],
  business_status: 'OPERATIONAL',
}));

function showProspects(): void {
  // Prospecting mode is switched on before the places go in, and the event comes last, after
  // processing, so its listeners read finished records.
  ProspectingManager.enableProspectingMode();
  ProspectingManager.prospectingItems = new Map(PLACES.map((place) => [`google-place-${place.place_id}`, place]));
  ProspectingManager.processProspectingItems();
  eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_ADDED);
}

function RecordsPanePage() {
  const [sources, setSources] = useState<FrameDataSource[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [mode, setMode] = useState('all');
  // The three route sets by button. They can be built only after the account ids are known, hence
  // state and not a constant.
  const [routes, setRoutes] = useState<Record<string, DisplayedRoute[]> | null>(null);
  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setFailure('Nobody is signed in');
      await entityViewManager.loadFrameData();
      // Read after `loadFrameData` has finished, since this getter returns what was loaded. Null
      // is treated as no sources, which ends in the "missing" message below.
      const loaded = entityViewManager.getSources() ?? [];
      const entities = loaded.flatMap((source) => source.entities);
      const accounts = entities.find((entity) => entity.label === 'Accounts');
      const contacts = entities.find((entity) => entity.label === 'Contacts');
      if (!accounts || !contacts) return setFailure('The demo objects are missing');
      // Sorting by id makes the choice of records repeatable: the same data gives the same three
      // stops on each load. Only the id is requested, as the routes need nothing else.
      const page = await recordsApi.getRecordsWithCount({ entityId: accounts.id, offset: 0, limit: 3, apiNames: ['id'], sorting: [{ columnName: 'id', direction: 'asc' }], resultType: 'by_column_name' });
      // The routes count on three accounts being there, as each of the three ids becomes a stop.
      const [a, b, c] = (page.items as { id: Id }[]).map((record) => record.id);
      const stop = (recordId: Id) => ({ entityId: accounts.id, recordId });
      // "one" mixes two accounts with a prospect that has no entity; "two" shares the middle
      // account between both of its routes; "none" visits a contact only, so no account is on a
      // route. "r1" may appear in two sets because a button shows one set at a time.
      setRoutes({
        one: [route('r1', '2026-12-27', 'Ann Driver', [stop(a), stop(b), { recordId: 'prospect-uuid-1' }])],
        two: [route('r1', '2026-12-27', 'Ann Driver', [stop(a), stop(b)]), route('r2', '2026-12-28', 'Bo Driver', [stop(b), stop(c)])],
        none: [route('r3', '2026-12-29', 'Ann Driver', [{ entityId: contacts.id, recordId: 'C1' }])],
      });
      // Set last, after the routes; the page keeps showing "Loading…" until both are present, so
      // the buttons never meet a null `routes`.
      setSources(loaded);
    })().catch((error: unknown) => setFailure(String((error as Error)?.message ?? error)));
  }, []);
  if (failure) return <p role="alert">{failure}</p>;
  if (!sources || !routes) return <p>Loading…</p>;
  return (
    <>
      <div>
        <button type="button" onClick={() => showRoutes(routes.one)}>
          One route
        </button>
        <button type="button" onClick={() => showRoutes(routes.two)}>
          Two routes
        </button>
        <button type="button" onClick={() => showRoutes(routes.none)}>
          Routes without Accounts
        </button>
        <button type="button" onClick={showProspects}>
          Search prospects
        </button>
      </div>
      <div style={{ height: 560 }}>
        <EntityDataTable bounds={null} dataSources={sources} mode={mode} onChangeMode={setMode} mapStateManager={MapStateManagerRegistry.getManager()} />
      </div>
    </>
  );
}

// Translations are loaded before the first render, so no component draws with bare keys. The
// notice host sits beside the page and stays mounted while the page moves from loading to the
// table.
void initI18n().then(() =>
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <RecordsPanePage />
      <NoticeHost />
    </StrictMode>,
  ),
);
