/*
 * Feeds fixed places into the shared prospecting manager and shows them in the prospects table.
 * The search buttons replace the manager's places, mark some as exported, process them and then
 * announce the change by an event, which is how the table can learn of data kept outside React.
 * Route mode takes records from that same manager and passes their ids and two routes as props, so
 * a search has to come first.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { Place } from '../mapkit/services/GooglePlaceStructure';
import { ProspectingManager } from '../mapkit/services/ProspectingManager';
import type { PaneRoute } from '../records/table/paneModeFilters';
import { ProspectingFrontDataTableView } from '../records/table/ProspectingFrontDataTableView';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only: the prospects list of the bottom pane over fixed places, without a
// server. "?lang=" picks the language; the buttons stand in for a new search and for route mode.
connectSessionServices();

/**
 * The last character of the id moves the latitude, so the places do not coincide: "place-3" lies
 * at 41.88 + 0.03 = 41.91. An id must therefore end in a digit. `over` is spread last and wins
 * over the defaults.
 */
const place = (id: string, name: string, address: string, over: Partial<Place> = {}): Place => ({
  place_id: id,
  name,
  formatted_address: address,
  geometry: { location: { lat: 41.88 + Number(id.slice(-1)) / 100, lng: -87.63 } },
  types: ['cafe', 'point_of_interest'],
  rating: 4,
  business_status: 'OPERATIONAL',
  ...over,
});

/**
 * Each odd entry covers a case of its own: quotes and an ampersand in a name, an empty address, an
 * address of one space, a permanently closed business, and markup that should appear as plain
 * text.
 */
const FIRST_SEARCH = [
  place('place-1', 'Bean & "Brew"', '1 Clark St, Chicago'),
  place('place-2', 'Corner Coffee', '2 State St, Chicago'),
  place('place-3', 'No Address Cafe', ''),
  place('place-4', 'Blank Address Cafe', ' '),
  place('place-5', 'Closed Cafe', '5 Lake St, Chicago', { business_status: 'CLOSED_PERMANENTLY' }),
  place('place-6', '<b>Markup</b> Cafe', '6 Elm St, Chicago'),
];
const SECOND_SEARCH = [place('place-7', 'Tea Room', '7 Oak St, Chicago'), place('place-8', 'Tea House', '8 Oak St, Chicago')];
/**
 * These carry the same prefix as the map keys built in `showSearch`; a bare place id would match
 * nothing there.
 */
const EXPORTED = ['google-place-place-1', 'google-place-place-5'];

function showSearch(places: Place[], event: string): void {
  // The order matters: places first, export marks second, processing third, and the event last, so
  // listeners find finished records. The map is replaced whole, so a new search drops the former
  // places, while setting the same export marks again changes nothing. "google-place-place-1" is
  // marked with "record-google-place-place-1".
  ProspectingManager.prospectingItems = new Map(places.map((p) => [`google-place-${p.place_id}`, p]));
  for (const id of EXPORTED) ProspectingManager.exportedPoints.set(id, `record-${id}`);
  ProspectingManager.processProspectingItems();
  eventDispatcher.dispatch(event);
}

function ProspectsTablePage() {
  const [route, setRoute] = useState<{ ids: string[]; routes: PaneRoute[] } | null>(null);
  // The number of filters last applied. Null prints nothing, while 0 is printed, so a test can
  // tell "not applied yet" from "applied with none".
  const [applied, setApplied] = useState<number | null>(null);
  const routeMode = () => {
    // The first three records are used by position, so a search with at least three must have been
    // shown before.
    const [first, second, third] = ProspectingManager.getRecords();
    const stops = (records: typeof first[]) => records.map((record) => ({ recordId: record.uuid }));
    // The first route starts with a record of another entity and then visits the second prospect
    // before the first, against the order in `ids`. The first prospect is also on the second
    // route, which covers one record on two routes.
    setRoute({
      ids: [first.uuid, second.uuid, third.uuid],
      routes: [
        { dateStartAt: '2026-03-02 08:00:00', user: { name: 'Ann Driver' }, activities: [{ recordId: 11, entityId: 3 }, ...stops([second, first])] },
        { dateStartAt: '2026-03-03 09:30:00', user: { name: 'Bo Driver' }, activities: stops([first, third]) },
      ],
    });
  };
  return (
    <main>
      <h1>Prospects table</h1>
      <button type="button" onClick={() => showSearch(FIRST_SEARCH, EventNames.EVENT_PROSPECTING_POINTS_ADDED)}>
        First search
      </button>
      <button type="button" onClick={() => showSearch(FIRST_SEARCH, EventNames.EVENT_PROSPECTING_POINTS_RELOADED)}>
        Reload search
      </button>
      <button type="button" onClick={() => showSearch(SECOND_SEARCH, EventNames.EVENT_PROSPECTING_POINTS_ADDED)}>
        Second search
      </button>
      <button type="button" onClick={routeMode}>
        Route mode
      </button>
      <output aria-label="Filters applied">{applied ?? ''}</output>
      <ProspectingFrontDataTableView
        entityId={-1}
        ids={route?.ids}
        routes={route?.routes}
        selected={{}}
        onSelectionChange={() => undefined}
        onApplyFilters={(filters) => setApplied(filters.length)}
        maxHeight={600}
      />
    </main>
  );
}

void initI18n().then(async () => {
  const language = new URLSearchParams(location.search).get('lang');
  // Awaited before the first render, so the table is never drawn in the default language and then
  // switched.
  if (language) await i18next.changeLanguage(language);
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <ProspectsTablePage />
    </StrictMode>,
  );
});
