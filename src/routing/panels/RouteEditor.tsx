/*
 * Lays out the route pane and connects it to the routing stores. A panel store, made once for each
 * mounted editor, handles the saved routes, the building of a route and the state of its dialogs,
 * while the shared session store decides which body is shown. The toolbar and the menu call these
 * stores, mostly through runRouteAction. Once the pane is open and the managers are ready, an
 * effect subscribes to route events, which update the panel store or force a render, and its
 * cleanup drops the subscriptions.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { appointmentMetadataChecker } from '../AppointmentMetadataChecker';
import { appointmentsUpdater } from '../AppointmentsUpdater';
import { availableRouteActions } from '../AvailableRouteActions';
import { routeDesignManager } from '../RouteDesignManager';
import { routePointsLayerManager } from '../RoutePointsLayerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { DraftRouteReport } from './DraftRouteReport';
import { LoadRouteDialog } from './LoadRouteDialog';
import { RefreshRouteButton } from './RefreshRouteButton';
import { runRouteAction } from './routeActionFailure';
import { RouteEditorMenu } from './RouteEditorMenu';
import { RouteEditorPanelStore } from './RouteEditorPanelStore';
import { RouteForm } from './RouteForm';
import { RouteReport } from './RouteReport';
import { SavedPlacesDialog } from './SavedPlacesDialog';
import { ValidationErrorsDialog } from './ValidationErrorsDialog';

export interface RouteEditorProps {
  rightBarOpen: boolean;
  bounds: Bounds | null;
  onGeocodingError?: (message?: string) => void;
  unit?: string;
  /**
   * May differ from render to render; the panel store reads it through a ref and so gets the
   * latest one.
   */
  onRouteBuildWarning?: (message: string) => void;
  rightPanelWidth: number;
}

/**
 * Events after which the pane only has to be drawn again. Those that need work as well, such as
 * deletions and pushed changes, have handlers of their own in the effect.
 */
const RERENDER_EVENTS = [
  EventNames.CURRENT_ROUTE_RESET,
  EventNames.CURRENT_ROUTE_LOADED,
  EventNames.CURRENT_ROUTE_SAVED,
  EventNames.CURRENT_ROUTE_POINTS_APPENDED,
  EventNames.CURRENT_ROUTE_POINTS_DELETED,
  EventNames.CURRENT_ROUTE_POINTS_RESORTED,
  EventNames.CURRENT_ROUTE_NAME_AND_USER_UPDATED,
  EventNames.EVENT_ROUTE_CHANGED,
  EventNames.EVENT_ROUTE_CREATED,
];

/**
 * With a confirmation text, onClick runs only once the question is confirmed; without one it runs
 * on the click itself.
 */
function ToolButton({ tooltip, label: named, confirmation, onClick, children }: { tooltip: ReactNode; label?: string; confirmation?: string; onClick: () => void; children: ReactElement }) {
  // an icon names nothing for assistive technology, so a tooltip that is not a plain text needs a label of its own
  const label = named ?? (typeof tooltip === 'string' ? tooltip : undefined);
  // Has no click handler of its own, as Confirmation wraps it and is given the action; a handler
  // here would run the action before the question is answered.
  const button = (
    <IconButton size="small" aria-label={label}>
      {children}
    </IconButton>
  );
  // The span gives the tooltip the same element to hold on to, whichever of the two buttons is
  // inside.
  return (
    // a tooltip that takes the pointer would cover its own confirmation
    <Tooltip title={tooltip} disableInteractive>
      <span>
        {confirmation ? (
          <Confirmation text={confirmation} onConfirm={onClick}>
            {button}
          </Confirmation>
        ) : (
          <IconButton size="small" aria-label={label} onClick={onClick}>
            {children}
          </IconButton>
        )}
      </span>
    </Tooltip>
  );
}

/** The route pane: its toolbar, one body for the session as it stands, and the dialogs the editor opens. */
export const RouteEditor = observer(function RouteEditor({ rightBarOpen, bounds, onRouteBuildWarning, rightPanelWidth }: RouteEditorProps) {
  const { t } = useTranslation();
  // The store below is made once and would keep the first callback for good; through this ref,
  // refreshed on each render, it reaches the current one.
  const warning = useRef(onRouteBuildWarning);
  warning.current = onRouteBuildWarning;
  // The initializer runs for the first render only, so the store and its dialog state survive
  // later renders.
  const [store] = useState(() => new RouteEditorPanelStore(() => warning.current));
  // The value is not read; setting it is just a way to render again after an event.
  const [, setTick] = useState(0);
  // Closing the pane makes this false, which runs the effect's cleanup and empties the pane. The
  // panel store is kept as long as the editor stays mounted.
  const ready = rightBarOpen && routePointsLayerManager.isReady && routingSessionManager.isReady;

  useEffect(() => {
    if (!ready) return;
    // The store is the key of every subscription made here, so a single call can remove them all.
    const owner = store;
    // Counts up from the latest value, so the effect needs no dependency on the tick.
    const rerender = () => setTick((tick) => tick + 1);
    // Either outcome ends the deletion, so the route leaves the set of those being deleted even
    // when it was not deleted.
    eventDispatcher.subscribe([EventNames.EVENT_ROUTE_DELETED, EventNames.EVENT_ROUTE_NOT_DELETED], owner, (route: unknown) => {
      const id = (route as { id?: unknown } | null)?.id;
      // The set holds ids as text, so 70 is removed as "70". Comparing with undefined and null,
      // not testing for a truthy value, lets an id of 0 through.
      if (id !== undefined && id !== null) store.routesBeingDeleted.delete(String(id));
    });
    eventDispatcher.subscribe(RERENDER_EVENTS, owner, rerender);
    // Renders only after the store has dealt with the push; a missing payload is handled as an
    // empty object.
    eventDispatcher.subscribe(EventNames.WS_ROUTES_CHANGED, owner, (payload: unknown) => {
      void store.handleRoutesChanged((payload ?? {}) as { action?: unknown; routes?: unknown }).then(rerender);
    });
    // saving a draft adds saved routes that no push announces
    eventDispatcher.subscribe(EventNames.ROUTING_SESSION.DRAFT_SAVED, owner, () => void store.reloadRoutes(true));
    // Comes after the subscriptions, so an event that arrives while the routes load still finds
    // its handler.
    void store.reloadRoutes(false);
    // Appointments are cleared only when the check answers that they are not enabled. A failed
    // check is logged and leaves them as they are.
    void appointmentMetadataChecker.checkMetadata().then(
      (enabled) => (enabled ? undefined : appointmentsUpdater.clearAllAppointments()),
      (error: unknown) => console.error(error),
    );
    // Runs when the pane closes or the editor unmounts. Without it the handlers would stay
    // subscribed while the pane shows nothing.
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [ready, store]);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!ready) return null;

  // There may be no manager, or one whose routes are not loaded; the list is then taken as empty
  // and the load button is hidden.
  const manager = store.routesManager();
  const savedRoutes = manager?.areRoutesLoaded ? manager.routes : [];
  const showLoad = !!manager?.areRoutesLoaded && savedRoutes.length > 0 && routingSessionManager.isDesignMode;
  const actions = availableRouteActions;
  const session = routingSessionManager;
  // The first match wins: the form in design mode, the draft report in a draft mode, then the
  // report of a loaded route. With no match the pane shows its toolbar without a body. The form
  // builds with false, while the validation dialog below passes true when the user chooses to
  // proceed.
  const body =
    session.isShowCurrentSession && session.isDesignMode ? (
      <RouteForm bounds={bounds} rightPanelWidth={rightPanelWidth} onBuild={() => void store.buildRoute(false)} />
    ) : session.isShowCurrentSession && session.isAnyDraftMode ? (
      <DraftRouteReport bounds={bounds} rightPanelWidth={rightPanelWidth} />
    ) : session.isShowLoadedSessionRoute ? (
      <RouteReport bounds={bounds} rightPanelWidth={rightPanelWidth} />
    ) : null;

  // The toolbar and the menu are wired to the same actions, so a change to one of these calls
  // usually belongs in both places. The load dialog is mounted only while it is in use; the
  // validation dialog stays mounted and is switched by its open flag.
  return (
    <Box className="route-editor" sx={{ p: 2 }}>
      <Box className="route-editor__toolbar" sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mb: 1 }}>
        {actions.canRefreshRoute && <RefreshRouteButton />}
        {actions.canClearRoutePoints && (
          <ToolButton tooltip={t('route_editor.clear.tooltip')} confirmation={t('route_editor.clear.confirmation')} onClick={() => void runRouteAction(() => Promise.resolve(routeDesignManager.clearPoints()))}>
            <DeleteIcon fontSize="small" />
          </ToolButton>
        )}
        {actions.canSwitchToDesignMode && (
          <ToolButton tooltip={t('route_editor.switch_to_design.tooltip')} confirmation={t('route_editor.switch_to_design.confirmation')} onClick={() => void runRouteAction(() => session.discardDraftMode())}>
            <ArrowBackIcon fontSize="small" />
          </ToolButton>
        )}
        {actions.canRebuildRoute && (
          <ToolButton tooltip={t('route_editor.rebuild.tooltip')} confirmation={t('route_editor.rebuild.confirmation')} onClick={() => void runRouteAction(() => session.switchToRebuildMode())}>
            <ArrowBackIcon fontSize="small" />
          </ToolButton>
        )}
        {actions.canEditRoute && (
          <ToolButton
            tooltip={
              <Box>
                <div>{t('route_editor.edit.tooltip.header')}</div>
                <ul style={{ margin: 0, paddingLeft: 16 }}>
                  {[1, 2, 3, 4].map((item) => (
                    <li key={item}>{t(`route_editor.edit.tooltip.item${item}`)}</li>
                  ))}
                </ul>
                <div>{t('route_editor.edit.tooltip.footer')}</div>
              </Box>
            }
            label={t('route_editor.edit.label')}
            onClick={() => void runRouteAction(() => session.enableEditModeInDraftMode())}
          >
            <EditIcon fontSize="small" />
          </ToolButton>
        )}
        {showLoad && (
          <ToolButton
            tooltip={t('route_editor.load.tooltip')}
            confirmation={actions.isLoadingRoutesConfirmationRequired ? t('route_editor.load.confirm.design') : undefined}
            onClick={() => void store.openRoutesDialog()}
          >
            <FolderOpenIcon fontSize="small" />
          </ToolButton>
        )}
        {actions.canClearRoutePanel && (
          <ToolButton tooltip={t('route_editor.clear_route_panel.tooltip')} confirmation={t('route_editor.clear_route_panel.confirmation')} onClick={() => void runRouteAction(() => store.clearRoutePanel())}>
            <DeleteIcon fontSize="small" />
          </ToolButton>
        )}
        <RouteEditorMenu
          onCopyGoogleMapLink={(stops) => store.copyGoogleMapLink(stops)}
          onClearRoute={() => void runRouteAction(() => Promise.resolve(routeDesignManager.clearPoints()))}
          onClearRoutePanel={() => void runRouteAction(() => store.clearRoutePanel())}
          onOpenRoutesDialog={() => void store.openRoutesDialog()}
          onEditRoute={() => void runRouteAction(() => session.enableEditModeInDraftMode())}
          onEditPublishedRoute={() => void runRouteAction(() => session.enableEditModePublishedRoute())}
          onRebuildRoute={() => void runRouteAction(() => session.switchToRebuildMode())}
          onSwitchToDesign={() => void runRouteAction(() => session.discardDraftMode())}
        />
      </Box>
      {body}
      {store.modeLoadRoute && (
        <LoadRouteDialog
          open
          onClose={() => store.closeRoutesDialog()}
          onLoadRoute={(routeId) => void runRouteAction(() => store.loadRoute(routeId))}
          onDeleteRoute={(routeId) => void runRouteAction(() => store.deleteRoute(routeId))}
          routes={store.routes ?? []}
          routesBeingDeleted={store.routesBeingDeleted}
        />
      )}
      <ValidationErrorsDialog open={store.showRouteErrorsModal} onClose={() => store.closeRouteErrorsModal()} onProceedClick={() => void store.buildRoute(true)} log={store.routeErrors} />
      <SavedPlacesDialog bounds={bounds} />
    </Box>
  );
});
