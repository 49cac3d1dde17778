/*
 * Renders the location history button with a popover that holds the panel and the legend, and
 * carries a request from Apply to its outcome. Apply sends the request through the shared manager,
 * but the paths arrive later as a pushed event, matched by the awaited request id. An answer, a
 * failed request, the time limit and Clear all lift the veil, and the first three also tell the
 * user what went wrong if anything did. Choices, the awaited id and paths mode live in the
 * manager, while visibility, the veil and the timer belong to this component.
 */
import ShareLocationIcon from '@mui/icons-material/ShareLocation';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import i18next from 'i18next';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { isServerError } from '../core/api/ServerError';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { ToolbarButton } from '../ui/widgets/ToolbarButton';
import { ExpandLegend } from './ExpandLegend';
import { LocationHistoryLegend } from './LocationHistoryLegend';
import { locationHistoryManager, type LocationHistoryAnswer } from './LocationHistoryManager';
import { LocationHistoryPanel } from './LocationHistoryPanel';
import { offeredHours } from './locationHistoryWindows';
import { useNoticesClearOf } from '../ui/notices/noticesClearOfPanels';

export interface LocationHistoryToolProps {
  /** the search bar's container, under whose right edge the tool's popovers hang */
  containerRef: RefObject<HTMLElement | null>;
}

/** How long an answer is awaited, as long as the push channel waits elsewhere. */
export const ANSWER_LIMIT_MS = 60_000;
/**
 * Pixels, used both as the distance to the viewport edge and as the gap below the anchor. On a 400
 * px wide screen the popover gets at most 400 - 16 = 384 px, and from 696 px on the cap of 680 px
 * applies.
 */
const EDGE_GAP = 8;
/**
 * Changes of the search bar that move or resize the anchor without a window resize or scroll, so
 * the popover has to be told of them.
 */
const SEARCHBAR_EVENTS = [EventNames.SEARCHBAR_HEIGHT_CHANGED, EventNames.SEARCHBAR_WIDTH_CHANGED, EventNames.SEARCHBAR_X_CHANGED];

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before keys are counted.
 * {'1': {}} passes, while {}, [] and null don't.
 */
const hasPaths = (paths: unknown) => typeof paths === 'object' && paths !== null && !Array.isArray(paths) && Object.keys(paths).length > 0;
/**
 * Takes a thrown string as it is and otherwise a message property; null, a non-string message and
 * an empty one fall back to the translated text, so the snackbar is not left blank.
 */
const messageOf = (error: unknown) => {
  const message = typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : i18next.t('location_history_panel.request_failed');
};

/** The toolbar's location history button, its panel, the legend, and the handling of the awaited answer. */
export const LocationHistoryTool = observer(function LocationHistoryTool({ containerRef }: LocationHistoryToolProps) {
  const { t } = useTranslation();
  const manager = locationHistoryManager;
  const [showPanel, setShowPanel] = useState(false);
  // made on the first opening and kept: its choices stay while closed, and the map page starts without it
  const [panelMade, setPanelMade] = useState(false);
  const [showLegend, setShowLegend] = useState(false);
  const [loading, setLoading] = useState(false);
  // A count of search bar moves. Raising it forces a render, and the changed number is passed on
  // to useNoticesClearOf.
  const [moves, rerender] = useReducer((n: number) => n + 1, 0);
  const panelBox = useRef<HTMLDivElement>(null);
  const popper = useRef<{ update(): void } | null>(null);
  // Handle of the running answer limit, null when none runs. A ref lets the mount effect and later
  // renders share the same timer.
  const limit = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Touches nothing but the ref, so the copy captured by the effect still stops a timer set by a
  // later render.
  const stopWaiting = () => {
    if (limit.current) clearTimeout(limit.current);
    limit.current = null;
  };

  useEffect(() => {
    // An object used for its identity alone: it groups this instance's subscriptions so that one
    // call removes them.
    const owner = {};
    eventDispatcher.subscribe(SEARCHBAR_EVENTS, owner, () => {
      rerender();
      popper.current?.update();
    });
    eventDispatcher.subscribe(EventNames.WS_HISTORY_PATHS_BUILT, owner, (answer: LocationHistoryAnswer) => {
      // Events for other requests may pass through the same channel; they must not lift the veil
      // or replace the paths.
      if (!manager.isAwaited(answer)) return;
      // Cleared before the outcome is handled, so a second event with the same id is ignored.
      manager.clearCurrentRequestId();
      stopWaiting();
      // An error takes precedence over paths in the same answer, and an answer with neither is
      // reported as information, not as a failure.
      if (answer.error) snackbarSender.sendErrorMessage(String(answer.error));
      else if (hasPaths(answer.paths)) manager.enablePathsMode(answer.paths);
      else snackbarSender.sendCustomMessage(i18next.t('location_history_panel.no_paths'), { variant: 'info' });
      setLoading(false);
    });
    // Reacts to later changes of paths mode and not to its value on mount. If the mode is already
    // on when the tool mounts, the legend stays closed and the expand control is offered instead.
    const dispose = reaction(
      () => manager.isPathsModeEnabled,
      () => setShowLegend(manager.shouldShowLegend()),
    );
    // Undoes the subscriptions, the reaction and the timer, so nothing sets state or shows a
    // notice for a removed tool.
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      dispose();
      stopWaiting();
    };
  }, [manager]);

  // Raises the veil and ends the previous limit before asking, so an old timer can't cut the new
  // request short.
  const apply = async () => {
    setLoading(true);
    stopWaiting();
    try {
      await manager.requestPathsMap();
    } catch (error) {
      setLoading(false);
      snackbarSender.sendErrorMessage(messageOf(error));
      // Server errors are told to the user only; anything else may be a programming error and is
      // logged as well.
      if (!isServerError(error)) console.error(error);
      return;
    }
    // an answer that never comes must not leave the panel veiled
    limit.current = setTimeout(() => {
      limit.current = null;
      // Forgetting the id makes a late answer count as not awaited, so paths can't appear after
      // the user was told there was no answer.
      manager.clearCurrentRequestId();
      setLoading(false);
      snackbarSender.sendErrorMessage(i18next.t('location_history_panel.no_answer'));
    }, ANSWER_LIMIT_MS);
  };

  // Also abandons a request in flight: the timer and the veil go here, the choices are reset in
  // the manager. It relies on offeredHours returning at least one hour.
  const clear = () => {
    stopWaiting();
    setLoading(false);
    manager.clearChoices(offeredHours()[0]!);
  };

  // Read during render: null on the very first one, which keeps the popover closed until a later
  // render finds the container.
  const anchor = containerRef.current;
  // a notice (the answer's failure above all) must not cover the panel and its buttons
  useNoticesClearOf(panelBox, showPanel && anchor !== null, moves);
  // True when there are paths worth a legend but the legend is closed, so the user can bring it
  // back.
  const showExpand = manager.isPathsModeEnabled && !showLegend && manager.shouldShowLegend();
  return (
    <>
      <ToolbarButton
        className="location-history-button"
        title={t('map_positioning.location_history.tooltip')}
        icon={<ShareLocationIcon fontSize="small" />}
        open={showPanel}
        onClick={() => {
          setPanelMade(true);
          // Toggles from the latest state; panelMade is never set back, so hiding the panel keeps
          // it mounted.
          setShowPanel((shown) => !shown);
        }}
      />
      <Popper
        open={anchor !== null && (showPanel || showLegend || showExpand)}
        anchorEl={anchor}
        keepMounted
        placement="bottom-end"
        popperRef={popper as never}
        modifiers={[
          { name: 'preventOverflow', options: { padding: EDGE_GAP, altAxis: true } },
          { name: 'flip', enabled: false },
          { name: 'offset', options: { offset: [0, EDGE_GAP] } },
        ]}
        sx={{ zIndex: 500, pointerEvents: 'none', maxWidth: `min(680px, calc(100vw - ${2 * EDGE_GAP}px))` }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, '& > *': { pointerEvents: 'auto' } }}>
          {panelMade && (
            <Box ref={panelBox} sx={{ display: showPanel ? 'block' : 'none', maxWidth: '100%' }}>
              <LocationHistoryPanel loading={loading} onApply={() => void apply()} onClear={clear} onCloseClick={() => setShowPanel(false)} />
            </Box>
          )}
          {showLegend && <LocationHistoryLegend onClickCloseLegend={() => setShowLegend(false)} />}
          {showExpand && (
            <Paper elevation={0} sx={{ bgcolor: 'rgba(255, 255, 255, 0.7)' }}>
              <ExpandLegend isLegendShown={showLegend} onClickOpenLegend={() => setShowLegend(true)} onClickCloseLegend={() => setShowLegend(false)} />
            </Paper>
          )}
        </Box>
      </Popper>
    </>
  );
});
