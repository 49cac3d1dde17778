/*
 * Draws routes on a bare map by writing straight into the route viewer store. After sign-in the
 * fixture's routes are stored, with the first user's share moved to the signed-in user, and then
 * the map is rendered. The record route button replaces them with a path computed from loaded
 * points, and both ways end in `showPaths`. The report and trip buttons pass one fixture route to
 * their own managers and leave the viewer's paths alone.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { RouteViewerPathsPolyline } from '../routing/markers/RouteViewerPathsPolyline';
import { ROUTE_FIXTURE } from '../routing/markers/routeFixture';
import { MapView } from '../mapkit/base/MapView';
import { pointsManager } from '../mapkit/points/PointsManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { entityViewManager } from '../records/EntityViewManager';
import { routeReportManager, routeViewerManager, tripModeManager } from '../routing';
import type { PathsMap, PathStyles } from '../routing/RouteViewerManager';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the route viewer exists: the signed-in user's routes of the
// fixture (and one of a user outside the account) in the route viewer store, drawn on a bare map;
// "Route of records" shows instead a route through the two demo accounts nearest the map's centre.
connectSessionServices();

const CENTRE = { lat: 41.89, lng: -87.65 };
const DEMO_AREA = { minLat: 40, maxLat: 44, minLng: -90, maxLng: -85 };

/**
 * Builds one path for the given user from two loaded points. The points manager needs its state
 * manager and bounds before fractions are loaded, and the points are read only after all the loads
 * have finished, since the nearest one may be in any fraction.
 */
async function showRecordsRoute(userId: number) {
  const frame = await entityViewManager.loadFrameData();
  const entity = frame.sources.flatMap((source) => source.entities).find((candidate) => candidate.label === 'Accounts');
  const state = MapStateManagerRegistry.getManager();
  if (!entity || !state) throw new Error('The demo accounts are missing');
  pointsManager.setMapStateManager(state);
  pointsManager.setBounds(DEMO_AREA);
  const fractions = state.getEntityFractions(entity.id);
  await Promise.all(fractions.map((fractionId) => pointsManager.loadFraction(entity.id, fractionId)));
  // Plain distance in degrees, used for ordering only: a point 0.03 north and 0.04 east of the
  // centre scores 0.05. It is not a length on the ground.
  const distance = ([lat, lng]: [number, number]) => Math.hypot(lat - CENTRE.lat, lng - CENTRE.lng);
  // Points of all fractions go into one new array before sorting, so the manager's own collections
  // keep their order. With fewer than two points the path is simply shorter.
  const nearest = fractions
    .flatMap((fractionId) => [...(pointsManager.getFractionPoints(fractionId)?.values() ?? [])])
    .sort((a, b) => distance(a.position) - distance(b.position))
    .slice(0, 2);
  const activities = nearest.map((point) => ({ type: 'service', lat: point.position[0], lng: point.position[1], entityId: point.entityId, recordId: point.id }));
  // One leg with one shape whose positions are the points themselves, so the line runs straight
  // between them and not along roads.
  const path = { id: 'records', activities, legs: [{ index: 0, shapes: [{ positions: nearest.map((point) => point.position), violation: false }] }] };
  // Paths and styles are both looked up by user and then by day, so the two objects must use the
  // same keys.
  showPaths({ [userId]: { '2026-12-26': [path] } }, { [userId]: { '2026-12-26': { color: '#009688', width: 4, opacity: 0.8, inactiveOpacity: 0.3 } } });
}

/** Puts fixed paths in their own styles into the route viewer, as a complete answer would. */
function showPaths(pathsMap: PathsMap, styles: PathStyles) {
  // Rebuilds the nested user, day and path levels without changing the input, which matters
  // because the fixture is a shared constant. Each path gains `points`, the very array it has as
  // `activities`.
  const withPoints = Object.fromEntries(Object.entries(pathsMap).map(([user, days]) => [user, Object.fromEntries(Object.entries(days).map(([day, paths]) => [day, paths.map((path) => ({ ...path, points: path.activities }))]))]));
  // The three fields are assigned in one action, so observers never see new paths with the styles
  // of the previous ones.
  runInAction(() => Object.assign(routeViewerManager, { pathsMap: withPoints, styles, isPathsModeEnabled: true }));
}

function showFixture(userId: number) {
  // Takes user "1" out of the fixture and puts that share under the signed-in user's id; for user
  // 42 the key "1" becomes "42", in paths and styles alike. The other users keep their ids.
  const { '1': own, ...others } = ROUTE_FIXTURE.pathsMap;
  const { '1': ownStyle, ...otherStyles } = ROUTE_FIXTURE.styles;
  showPaths({ [userId]: own, ...others } as PathsMap, { [userId]: ownStyle, ...otherStyles } as PathStyles);
}

/**
 * Looks through all days of the fixture's user "1" for route "r1". The assertion means that the
 * fixture must keep a route with this id, or the report and trip buttons have nothing to open.
 */
const fixtureRoute = () => Object.values(ROUTE_FIXTURE.pathsMap['1'] ?? {}).flat().find((path) => path.id === 'r1')!;

function RouteLayersPage() {
  // Null while signing in, "ok" when the map may be shown, and any other text is an error to
  // display. A failed record route also writes here and so replaces the map with its message.
  const [ready, setReady] = useState<string | null>(null);
  const [userId, setUserId] = useState<number | null>(null);
  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setReady('Nobody is signed in');
      // The store is filled before "ok" is set, so the map mounts with routes already there. The
      // user id is stored before it too, which is why the button may assert that it is not null.
      showFixture(user.id!);
      setUserId(user.id!);
      setReady('ok');
    })();
  }, []);
  if (ready === null) return <p>Loading…</p>;
  if (ready !== 'ok') return <p role="alert">{ready}</p>;
  const openReport = () => {
    routeReportManager.showRouteReport(fixtureRoute() as never, 0);
  };
  const startTrip = () => {
    // The trip is started first, so the group index is applied to this trip and not to a state
    // that starting it could replace.
    tripModeManager.startTrip(fixtureRoute() as never);
    tripModeManager.setGroupIndex(2);
  };
  return (
    <>
      <div style={{ position: 'absolute', zIndex: 2000, bottom: 8, left: 8, background: 'white' }}>
        <button type="button" onClick={openReport}>
          Open report
        </button>
        <button type="button" onClick={startTrip}>
          Start trip
        </button>
        <button type="button" onClick={() => void showRecordsRoute(userId!).catch((error: unknown) => setReady(String((error as Error)?.message ?? error)))}>
          Route of records
        </button>
      </div>
      <div style={{ position: 'relative', height: '100vh' }}>
        <MapView center={[41.89, -87.65]} zoom={12} className="c-map">
          <RouteViewerPathsPolyline map={null} />
        </MapView>
      </div>
    </>
  );
}

void initI18n().then(() => {
  createRoot(document.getElementById('page')!).render(
    <StrictMode>
      <RouteLayersPage />
    </StrictMode>,
  );
});
