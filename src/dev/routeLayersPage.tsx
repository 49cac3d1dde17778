import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { RouteViewerPathsPolyline } from '../map/Map/RouteViewerPathsPolyline';
import { ROUTE_FIXTURE } from '../map/Map/routeFixture';
import { MapView } from '../map/MapPage/layers/MapView';
import { routeReportManager, routeViewerManager, tripModeManager } from '../routing';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';

// A page for browser tests only, until the route viewer exists: the signed-in user's routes of the
// fixture (and one of a user outside the account) in the route viewer store, drawn on a bare map.
connectSessionServices();

function showFixture(userId: number) {
  const { '1': own, ...others } = ROUTE_FIXTURE.pathsMap;
  const { '1': ownStyle, ...otherStyles } = ROUTE_FIXTURE.styles;
  runInAction(() => routeViewerManager.showPaths({ [userId]: own, ...others }, { [userId]: ownStyle, ...otherStyles }));
}

function RouteLayersPage() {
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      if (user === NOT_YET_KNOWN || !user) return setReady('Nobody is signed in');
      showFixture(user.id!);
      setReady('ok');
    })();
  }, []);
  if (ready === null) return <p>Loading…</p>;
  if (ready !== 'ok') return <p role="alert">{ready}</p>;
  const openReport = () => {
    routeReportManager.setDisplayRoute({ id: 'r1' });
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.OPEN_SINGLE, 'r1');
  };
  return (
    <>
      <div style={{ position: 'absolute', zIndex: 2000, bottom: 8, left: 8, background: 'white' }}>
        <button type="button" onClick={openReport}>
          Open report
        </button>
        <button type="button" onClick={() => tripModeManager.startTrip({ id: 'r1' }, 2)}>
          Start trip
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
