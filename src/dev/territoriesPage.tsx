/*
 * Puts the territories map beside a list of groups and territories that offers showing, editing
 * and downloading. The page signs in, opens the push channel, loads the frame data and requests
 * the territories before it stores the manager, which the list, the map layer and the editing
 * controls then share. Groups live in that manager and not in React state, so the list draws again
 * on territory events. The Leaflet map travels the other way: it is reported once ready and handed
 * to the controls and the zoom display.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { NoticeHost } from '../ui/notices/NoticeHost';
import { pushChannel } from '../core/push/PushChannel';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { MapView } from '../map/base/MapView';
import { MapStateManagerRegistry } from '../map/state/MapStateManager';
import { entityViewManager } from '../records/EntityViewManager';
import { connectSessionServices } from '../shell/connectSessionServices';
import { initI18n } from '../shell/i18n';
import { InPanelPolygonControls } from '../territories/InPanelPolygonControls';
import { PolygonControls } from '../territories/PolygonControls';
import { Territories } from '../territories/Territories';
import type { TerritoryManager } from '../territories/TerritoryManager';
import { TerritoryManagerRegistry } from '../territories/TerritoryManagerRegistry';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type L from 'leaflet';
import { handleDownloadCsv, handleDownloadGeoJson } from '../territories/territoryGroupDownloads';
import { createDefaultTerritoryGroup, formatMetricValue, type TerritoryGroupData } from '../territories/TerritoryGroupDefinitions';
import { TerritoryGroupForm } from '../territories/TerritoryGroupForm';
import { Legend } from '../territories/Legend';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { Backdrop } from '../ui/widgets/Backdrop';

// A page for browser tests only, until the territories panel exists: the map with the territories and
// their editing controls beside a plain list of the groups and territories with the group downloads,
// against the local server.
connectSessionServices();

const CENTRE: [number, number] = [41.8, -87.9];

/** The group dialog's downloads, until that dialog is here. */
function GroupDownloads({ manager, group }: { manager: TerritoryManager; group: TerritoryGroupData }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  // The download functions report progress and errors through these two setters. Both buttons use
  // the same `loading` flag, so one download blocks the other within its group, while other groups
  // have their own state.
  const dialog = { setLoading, setErrors };
  // Wrapped in `String` because the download helpers take a function that returns plain text,
  // while `t` has a wider result type.
  const translate = (key: string) => String(t(key));
  return (
    <div>
      <button type="button" disabled={loading} onClick={() => void handleDownloadCsv(group, translate, dialog)}>
        Download CSV
      </button>
      <button type="button" disabled={loading} onClick={() => void handleDownloadGeoJson(group, manager, false, translate, dialog)}>
        Download GeoJSON
      </button>
      {loading && <span role="progressbar">Preparing…</span>}
      {errors.map((error) => (
        <p key={error} role="alert">
          {error}
        </p>
      ))}
    </div>
  );
}

/** The group dialog in a frame like the territories panel's: it closes once the save is done. */
function GroupDialog({ manager, group, onClose }: { manager: TerritoryManager; group: TerritoryGroupData; onClose: () => void }) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const save = (edited: TerritoryGroupData) => {
    // Blocks the form and removes the previous error before the request starts, so an old failure
    // is not shown during a new attempt.
    setSaving(true);
    setFailure(null);
    // `onClose` runs only after a successful save; a failure skips it and leaves the dialog open
    // with the message and the user's edits. `finally` lifts the backdrop in both cases, or a
    // failed form could not be used again.
    manager
      .saveTerritoryGroup(edited)
      .then(onClose)
      .catch((error: unknown) => setFailure(String((error as { message?: unknown })?.message ?? error)))
      .finally(() => setSaving(false));
  };
  // A null id marks a group that has not been saved yet, and it decides between the "new group"
  // and the "properties" title.
  return (
    <PureFormDialog open maxWidth="md" fullWidth onClose={onClose} title={group.id === null ? t('territories.groups.form.new_group') : t('territories.groups.form.properties')}>
      <Backdrop loading={saving}>
        {failure && <p role="alert">{failure}</p>}
        <TerritoryGroupForm
          territoryGroup={group}
          territoryManager={manager}
          onSave={save}
          onClose={onClose}
          onModifyGeographies={(uuid) => {
            // The dialog is closed first because the geographies are edited on the map, which the
            // modal would cover.
            onClose();
            manager.editTerritoryGroupPolygon(uuid);
          }}
        />
      </Backdrop>
    </PureFormDialog>
  );
}

/**
 * Lists the manager's groups with their actions. Each metric is matched to a territory's value by
 * `code`; a territory without that value passes null to the formatter, and a null result prints as
 * empty text. The group dialog is mounted only while a group is being edited, so each opening
 * starts with fresh saving and failure states.
 */
function TerritoryList({ manager }: { manager: TerritoryManager }) {
  const { t } = useTranslation();
  const [editing, setEditing] = useState<TerritoryGroupData | null>(null);
  // A counter whose value is not used: raising it makes the list read the manager's groups again.
  const [, setRevision] = useState(0);
  useEffect(() => {
    const owner = {};
    // The checkboxes are controlled by `territory.checked`, so a click calls the manager and the
    // new tick appears when one of these events causes a render. Without the subscription the
    // boxes would seem stuck.
    eventDispatcher.subscribe([EventNames.TERRITORIES_LOADED, EventNames.SWITCH_TERRITORY, EventNames.SWITCH_TERRITORIES], owner, () => setRevision((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  // Read on each render and not kept in state, so the list follows the manager. Null, when there
  // are no groups to give, becomes an empty list.
  const groups = manager.getTerritoriesGroup() ?? [];
  return (
    <aside style={{ position: 'relative', width: 320, padding: 8, overflow: 'auto' }} aria-label="Territories">
      <button type="button" onClick={() => setEditing(createDefaultTerritoryGroup())}>
        {t('territories.groups.form.new_group')}
      </button>
      {editing && <GroupDialog manager={manager} group={editing} onClose={() => setEditing(null)} />}
      {groups.map((group) => {
        // One checked territory is enough to count the group as shown: with one of three checked
        // the button says "Hide group" and passes false for the group. A group without territories
        // counts as hidden.
        const shown = (group.territories ?? []).some((territory) => territory.checked);
        return (
          <section key={group.uuid} aria-label={group.name}>
            <h2>{group.name}</h2>
            <button type="button" onClick={() => manager.toggleTerritories(group.uuid, !shown)}>
              {shown ? 'Hide group' : 'Show group'}
            </button>
            <button type="button" onClick={() => MapStateManagerRegistry.getManager()?.setTerritoriesGroup(group.uuid)}>
              Make active
            </button>
            <button type="button" onClick={() => manager.editTerritoryGroupPolygon(group.uuid)}>
              Edit geographies
            </button>
            <button type="button" onClick={() => setEditing(group)}>
              {t('territories.groups.form.properties')}
            </button>
            <GroupDownloads manager={manager} group={group} />
            <Legend territoryGroup={group} />
            <ul>
              {(group.territories ?? []).map((territory) => (
                <li key={territory.uuid} aria-label={territory.name}>
                  <label>
                    <input type="checkbox" checked={territory.checked} onChange={(event) => manager.toggleTerritory(territory.uuid, event.target.checked)} />
                    {territory.name}
                  </label>
                  {group.metrics.map((metric) => (
                    <output key={metric.uuid} aria-label={`${metric.name} of ${territory.name}`}>
                      {' '}
                      {String(formatMetricValue(metric, territory.metricsValues.find((entry) => entry.code === metric.code)?.value ?? null) ?? '')}
                    </output>
                  ))}
                  <button type="button" onClick={() => manager.editTerritoryPolygon(territory.uuid)}>
                    {t('territories.territory.edit_polygon')}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        );
      })}
      <InPanelPolygonControls manager={manager} />
    </aside>
  );
}

/** The map's zoom once it has settled, for checks that zoom step by step. */
function ZoomShown({ map }: { map: L.Map | null }) {
  const [zoom, setZoom] = useState<number | null>(null);
  useEffect(() => {
    // The map is null until it reports ready; the effect runs again when `map` changes and
    // subscribes then.
    if (!map) return;
    const show = () => setZoom(map.getZoom());
    // Called once by hand, because the starting zoom is already set and causes no "zoomend" event.
    show();
    map.on('zoomend', show);
    // Leaflet removes a listener by reference, so `off` must get the same `show` function as `on`.
    // `void` drops the returned map, since an effect's cleanup should return nothing.
    return () => void map.off('zoomend', show);
  }, [map]);
  return <output aria-label="Zoom">{zoom}</output>;
}

function TerritoriesPage() {
  const [manager, setManager] = useState<TerritoryManager | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Held here because the zoom display and the polygon controls sit outside `MapView` and cannot
  // take the map from it. Both are rendered with null first.
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    (async () => {
      await userManager.hey();
      const user = userManager.getCurrentUser();
      // The account id must be a number, as it selects the territory manager below; a user without
      // one is treated like nobody signed in.
      if (user === NOT_YET_KNOWN || !user || typeof user.accountId !== 'number') throw new Error('Nobody is signed in');
      pushChannel.connect();
      await entityViewManager.loadFrameData();
      const made = TerritoryManagerRegistry.getManager(user.accountId);
      // Awaited before the manager is stored, so the loading text stays until the request has
      // finished and the list does not first appear empty. A rejection goes to the catch and is
      // shown as an alert.
      await made.requestTerritories();
      setManager(made);
    })().catch((error: unknown) => setFailure(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)));
  }, []);

  // Checked before the manager, because after a failure the manager is still null and the page
  // would otherwise say "Loading…" for good.
  if (failure) return <p role="alert">{failure}</p>;
  if (!manager) return <p>Loading…</p>;
  return (
    <main style={{ display: 'flex', height: '100vh' }}>
      <TerritoryList manager={manager} />
      <ZoomShown map={map} />
      <div style={{ position: 'relative', flex: 1 }}>
        <div style={{ position: 'absolute', top: 8, right: 8, zIndex: 1000 }}>
          <PolygonControls manager={manager} map={map} />
        </div>
        <MapView center={CENTRE} zoom={9} className="territories-page__map" whenReady={setMap}>
          <Territories manager={manager} />
        </MapView>
      </div>
      <NoticeHost />
    </main>
  );
}

// The list and the dialog translate their labels while rendering, so the page is mounted only when
// the translations are ready.
void initI18n().then(() => {
  createRoot(document.getElementById('page') as HTMLElement).render(
    <StrictMode>
      <TerritoriesPage />
    </StrictMode>,
  );
});
