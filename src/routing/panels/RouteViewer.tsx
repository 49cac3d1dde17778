/*
 * Puts the route viewer's button in the search bar and hangs the panel and legend beneath it, all
 * showing what routeViewerManager holds. While mounted it listens for built paths, to report a
 * failure or an empty result, and watches the session, to open the panel when a draft begins.
 * Choosing and requesting routes happens in the panel; this component decides which parts are
 * visible.
 */
import RouteIcon from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import i18next from 'i18next';
import { observer } from 'mobx-react-lite';
import { useEffect, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';
import { mapReactionsManager } from '../../mapkit/state/mapReactionsManager';
import { routeViewerManager, type RoutePathsMessage } from '../RouteViewerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteViewerExpandLegend } from './RouteViewerExpandLegend';
import { RouteViewerLegend } from './RouteViewerLegend';
import { RouteViewerPanel } from './RouteViewerPanel';
import { RouteViewerPopover } from './RouteViewerPopover';

export interface RouteViewerProps {
  /** the search bar's container, under whose right edge the viewer's panel hangs */
  containerRef: RefObject<HTMLElement | null>;
}

/**
 * One key for the event subscription and the map reaction, so that unmounting can release both by
 * it.
 */
const REACTIONS_OWNER = 'route_viewer';
/**
 * The null test is needed because typeof null is 'object'. An empty object counts as no paths.
 */
const hasPaths = (paths: unknown) => typeof paths === 'object' && paths !== null && Object.keys(paths).length > 0;

/** Tells what came of the awaited paths: a server failure, or no routes at all. */
function noticeAnswer(message: RoutePathsMessage): void {
  // Answers to superseded requests are passed over; otherwise an old empty result could be
  // announced while the newer one is still awaited.
  if (!message || message.requestId !== routeViewerManager.currentRequestHash) return;
  // An error takes precedence over emptiness. An empty message that is not final stays silent, as
  // more may follow: { isFinal: false, paths: {} } tells the user nothing.
  if (message.error) snackbarSender.sendErrorMessage(String(message.error));
  else if (message.isFinal && !hasPaths(message.paths)) snackbarSender.sendCustomMessage(i18next.t('route_viewer.no_paths'), { variant: 'info' });
}

/** The search bar's route viewer: its button, and under the bar the selection panel with the legend beside it. */
export const RouteViewer = observer(function RouteViewer({ containerRef }: RouteViewerProps) {
  const { t } = useTranslation();
  // Runs once per mount. That is enough because noticeAnswer lives outside the component and reads
  // the manager at the time of the message, so no render's values can go stale in it.
  useEffect(() => {
    const owner = REACTIONS_OWNER;
    eventDispatcher.subscribe(EventNames.WS_ROUTE_PATHS_BUILT, owner, noticeAnswer);
    // a draft shows its routes in the viewer, so the panel opens with it
    mapReactionsManager.addReaction(owner, () => routingSessionManager.isAnyDraftMode, (draft) => draft && routeViewerManager.open());
    // Without this the listener and the reaction would outlive the component, and a draft would
    // still open the panel.
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      mapReactionsManager.dispose(owner);
    };
  }, []);

  const viewer = routeViewerManager;
  // Used by both the toolbar button and the panel's close button, so the legend does not stay
  // marked as open after the panel is gone.
  const close = () => {
    viewer.close();
    viewer.closeLegend();
  };
  // The wrapper ignores the pointer and its direct children take it back, so the gap between
  // legend and panel does not catch clicks itself. Of legend and strip at most one shows, since
  // the strip requires the legend to be closed.
  return (
    <>
      <ToolbarButton
        className="route-viewer-button"
        title={t('map_positioning.route_viewer.tooltip')}
        icon={<RouteIcon fontSize="small" />}
        open={viewer.isOpen}
        onClick={() => (viewer.isOpen ? close() : viewer.open())}
      />
      <RouteViewerPopover open={viewer.isOpen} containerRef={containerRef}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
            <RouteViewerLegend show={viewer.isLegendOpen} isPanelShown={viewer.isOpen} onClickCloseLegend={() => viewer.closeLegend()} containerRef={containerRef} />
            <RouteViewerExpandLegend
              show={viewer.isPathsModeEnabled && !viewer.isLegendOpen}
              isPanelShown={viewer.isOpen}
              isLegendShown={viewer.isLegendOpen}
              onClickOpenLegend={() => viewer.openLegend()}
              onClickCloseLegend={() => viewer.closeLegend()}
              containerRef={containerRef}
            />
          </Box>
          <RouteViewerPanel show={viewer.isOpen} containerRef={containerRef} onClose={close} />
        </Box>
      </RouteViewerPopover>
    </>
  );
});
