/*
 * Draws the prospects held by `ProspectingManager`, which is not React state: the component
 * listens to its change events and renders again to read it afresh. The marker layer hands one
 * prospect to `onOpenExport`, which opens the dialog, and the form answers through `onSave`, which
 * closes it and reports a failure. Markers and dialog are both absent while the mode is off or
 * there are no prospects.
 */
import { useCallback, useEffect, useState } from 'react';
import type { EnqueueSnackbar } from 'notistack';
import type L from 'leaflet';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { FrameDataSource } from '../../records';
import { PROSPECTS_ENTITY_ID } from '../../records';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { Bounds } from '../../mapkit/points/mapBounds';
import { PROSPECT_PIN_STYLE, PROSPECTS_FRACTION_ID } from '../../mapkit/markers/prospects/EntityLayerProspectingPoints';
import { EntityLayerProspectingPointsView } from '../../mapkit/markers/prospects/EntityLayerProspectingPointsView';
import { ExportForm } from './ExportForm';
import { ProspectingManager, type ProspectPoint } from '../../mapkit/services/ProspectingManager';

export interface EntityLayerProspectingProps {
  routeManager?: unknown;
  onClusterClick?: (bounds: Bounds) => void;
  onSpiderfied?: (event: L.LeafletEvent) => void;
  map: L.Map | null;
  dataSources: readonly FrameDataSource[];
  enqueueSnackbar?: EnqueueSnackbar;
  apiKeys?: Record<string, string>;
}

/**
 * Removal is listed too, because the markers must be drawn again without the lost points; the
 * dialog has its own handler for the same event.
 */
const PROSPECTS_CHANGED = [EventNames.EVENT_PROSPECTING_POINTS_ADDED, EventNames.EVENT_PROSPECTING_POINTS_RELOADED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED];

/** The prospects of the last search on the map, while prospecting mode is on, and their export dialog. */
export function EntityLayerProspecting({ routeManager, onClusterClick, onSpiderfied, map, dataSources, enqueueSnackbar, apiKeys }: EntityLayerProspectingProps) {
  const { t } = useTranslation();
  // The number is never read; raising it only forces a render.
  const [, setRevision] = useState(0);
  const [exportProspectingEnable, setExportProspectingEnable] = useState(false);
  const [selected, setSelected] = useState<ReadonlyMap<string, ProspectPoint>>(new Map());

  useEffect(() => {
    // A fresh object for each mount serves as the subscription key, so the cleanup drops both
    // subscriptions of this instance and leaves those of others.
    const owner = {};
    eventDispatcher.subscribe(PROSPECTS_CHANGED, owner, () => setRevision((n) => n + 1));
    // prospects gone: an open export dialog goes with them
    eventDispatcher.subscribe(EventNames.EVENT_PROSPECTING_POINTS_REMOVED, owner, () => setExportProspectingEnable(false));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  // Replaces the selection instead of adding to it: after `p1` and then `p2`, only `p2` is
  // exported. This also covers a dialog closed by hand, which leaves the old selection in place.
  const onOpenExport = useCallback((placeId: string, point: ProspectPoint) => {
    setSelected(new Map([[placeId, point]]));
    setExportProspectingEnable(true);
  }, []);

  // No message, or an empty one, means there is no failure to report.
  const onSave = useCallback(
    (errorMessage?: string) => {
      setExportProspectingEnable(false);
      setSelected(new Map());
      if (!errorMessage) return;
      // The error stays until dismissed; without a snackbar function from the parent it goes
      // through the shared sender.
      if (enqueueSnackbar) enqueueSnackbar(errorMessage, { variant: 'error', persist: true, anchorOrigin: { vertical: 'bottom', horizontal: 'right' } });
      else snackbarSender.sendErrorMessage(errorMessage);
    },
    [enqueueSnackbar],
  );

  // Stands after the hooks, which React needs in the same order on every render. The dialog's
  // state outlives a null render, so hiding alone would not close it for good.
  if (!ProspectingManager.isProspectModeEnable() || ProspectingManager.isEmpty()) return null;
  return (
    <>
      <EntityLayerProspectingPointsView
        fractionId={PROSPECTS_FRACTION_ID}
        points={ProspectingManager.getPoints()}
        color="purple"
        pin={PROSPECT_PIN_STYLE}
        entityId={PROSPECTS_ENTITY_ID}
        onOpenExport={onOpenExport}
        onClusterClick={onClusterClick}
        onSpiderfied={onSpiderfied}
        routeManager={routeManager}
        map={map}
        enqueueSnackbar={enqueueSnackbar}
        apiKeys={apiKeys}
      />
      {exportProspectingEnable && (
        <PureFormDialog open maxWidth="sm" fullWidth title={t('prospecting.export_form.title')} onClose={() => setExportProspectingEnable(false)}>
          <ExportForm dataSources={dataSources.filter((source) => source.insertable)} ids={Object.fromEntries(selected)} apiKeys={apiKeys} onSave={onSave} />
        </PureFormDialog>
      )}
    </>
  );
}
