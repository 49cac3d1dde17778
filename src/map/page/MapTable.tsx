/*
 * Shows a bottom sheet that owns its height, while the parent owns whether it is open or pinned. A
 * press on the handle records the starting point and puts listeners on the document; moves then
 * change the height, and the release decides between a tap and a drag, reports through `onToggle`
 * and removes the listeners. The parent has to answer with a new `open`, because an effect on that
 * prop settles the height at half the body or at zero. Once the height has rested for a second,
 * the parent is told so that it can adapt.
 */
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSwipeable } from 'react-swipeable';
import { MOBILE_LAYOUT_WIDTH } from '../../mapkit/state/MapLayoutConstants';

export interface MapTableProps {
  open: boolean;
  /**
   * Changes only the pin's icon, hint and pressed state here; nothing in the sheet closes it for
   * being unpinned.
   */
  isPinned: boolean;
  openEvenInTripMode?: boolean;
  /** A started trip hides the sheet unless it was opened from the trip's table button. */
  tripStarted?: boolean;
  /**
   * Leaves out the handle, and with it the pin and every drag or tap; the height still follows
   * `open`.
   */
  immovable?: boolean;
  onSwipedUp: () => void;
  onTogglePinTable: (pinned: boolean) => void;
  onToggle: (open: boolean) => void;
  /**
   * Should keep its identity between renders: a new function restarts the one-second wait and
   * leads to a call even when the height is unchanged.
   */
  onChangeHeight: () => void;
  /** Room kept above the sheet; twice as much on screens with a notch. */
  respectNotch?: boolean;
  /**
   * What the sheet holds mounts only once the sheet is first shown (opened, or dragged up), and then stays: a
   * closed sheet's table costs the map's first view nothing. False mounts it at once.
   */
  holdUntilShown?: boolean;
  children?: ReactNode;
}

/**
 * In pixels from the press: 4 is still a tap, 5 is already a drag.
 */
const TAP_DISTANCE = 5;
const HEIGHT_DEBOUNCE_MS = 1000;

const bodyHeight = () => document.body.clientHeight;
const halfBody = () => Math.trunc(bodyHeight() / 2);

/**
 * The changed touches come first because a lifted finger is no longer among `touches` when a touch
 * ends. Null means there is no position to work with.
 */
function pointerY(event: MouseEvent | TouchEvent | React.MouseEvent | React.TouchEvent): number | null {
  if ('clientY' in event && typeof event.clientY === 'number') return event.clientY;
  const touches = 'changedTouches' in event && event.changedTouches.length ? event.changedTouches : 'touches' in event ? event.touches : null;
  return touches && touches.length ? touches[0].clientY : null;
}

/** The bottom sheet of the records table: dragged by its handle, tapped open and shut, pinned. */
export function MapTable({ open, isPinned, openEvenInTripMode = false, tripStarted = false, immovable = false, onSwipedUp, onTogglePinTable, onToggle, onChangeHeight, respectNotch = false, holdUntilShown = false, children }: MapTableProps) {
  const { t } = useTranslation();
  const [height, setHeight] = useState(() => (open ? halfBody() : 0));
  const [holding, setHolding] = useState(() => open || !holdUntilShown);
  // Setting state during render makes React render again before it shows anything. The flag only
  // ever goes from false to true, so this cannot loop and closing the sheet keeps its content
  // mounted.
  if (!holding && (open || height > 0 || !holdUntilShown)) setHolding(true);
  const [isResizing, setIsResizing] = useState(false);
  const drag = useRef<{ y: number; initialHeight: number; moved: boolean } | null>(null);
  const stopListening = useRef<() => void>(() => {});
  // The document listeners belong to the render in which the press happened; through this ref the
  // release sees the current props and height instead of those old ones.
  const latest = useRef({ open, height, onToggle });
  latest.current = { open, height, onToggle };
  const swipe = useSwipeable({ onSwipedUp: () => onSwipedUp() });

  const firstHeight = useRef(true);
  useEffect(() => {
    if (firstHeight.current) {
      firstHeight.current = false;
      return;
    }
    const timer = setTimeout(onChangeHeight, HEIGHT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [height, onChangeHeight]);

  const isResizingRef = useRef(false);
  isResizingRef.current = isResizing;
  const firstOpen = useRef(true);
  useEffect(() => {
    if (firstOpen.current) {
      firstOpen.current = false;
      return;
    }
    // When `open` changes in the middle of a drag, the dragged height is kept. On an ordinary
    // release resizing has already been switched off, so the line below moves a sheet just dragged
    // open to half the body.
    if (isResizingRef.current) return setIsResizing(false);
    setHeight(open ? halfBody() : 0);
  }, [open]);
  // Unmounting in the middle of a drag would otherwise leave the listeners on the document.
  useEffect(() => () => stopListening.current(), []);

  const move = (event: MouseEvent | TouchEvent) => {
    const current = drag.current;
    const y = pointerY(event);
    if (!current || y === null || Math.abs(y - current.y) < TAP_DISTANCE) return;
    // Set before the limits are checked and never taken back during the gesture, so a drag out of
    // range, or one that returns to its start, does not end as a tap.
    current.moved = true;
    const next = current.initialHeight + (current.y - y);
    const margin = respectNotch ? 135 : 67.5;
    // Out-of-range heights are ignored, not clamped: the sheet stays at the last accepted one.
    // With a body of 901 and a margin of 67.5 the tallest is 833.5.
    if (next < 0 || bodyHeight() < next + margin) return;
    setHeight(next);
    setIsResizing(true);
  };

  const end = (event: MouseEvent | TouchEvent) => {
    // Keeps the browser from following a touch with emulated mouse events, which would run as a
    // second tap and undo the first.
    if (event.cancelable) event.preventDefault();
    setIsResizing(false);
    const current = drag.current;
    const { open: isOpen, height: shown, onToggle: toggle } = latest.current;
    if (current && !current.moved) {
      // A tap on a sheet taller than half only shrinks it, say from 550 to 450; the next tap
      // closes it.
      if (shown > halfBody()) setHeight(halfBody());
      else {
        const next = !isOpen;
        setHeight(next ? halfBody() : 0);
        toggle(next);
      }
    } else if (current && !isOpen) toggle(true);
    stopListening.current();
    drag.current = null;
  };

  const start = (event: React.MouseEvent | React.TouchEvent) => {
    // A second finger or button does not restart a running gesture, and a press on the pin is left
    // to its click.
    if (drag.current || (event.target as Element).closest?.('.map-table__pin')) return;
    const y = pointerY(event);
    if (y === null) return;
    drag.current = { y, initialHeight: height, moved: false };
    document.addEventListener('mousemove', move);
    document.addEventListener('touchmove', move);
    document.addEventListener('mouseup', end);
    document.addEventListener('touchend', end);
    // Holds the very functions that were added, since later renders create new ones that would not
    // match on removal.
    stopListening.current = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('touchmove', move);
      document.removeEventListener('mouseup', end);
      document.removeEventListener('touchend', end);
      stopListening.current = () => {};
    };
  };

  // Has to stay below the hooks, which must run in the same order on each render.
  if (tripStarted && !openEvenInTripMode) return null;
  const pinHint = t(isPinned ? 'map_page.map_table.unpin' : 'map_page.map_table.pin');
  return (
    <Box {...swipe} className="map-table__sheet" style={{ height, transition: isResizing ? 'none' : 'height 0.4s' }} sx={{ position: 'relative', bgcolor: 'background.paper', boxShadow: height > 0 ? 3 : 0 }}>
      {/* the handle stays at the page's middle when the sheet runs beside a side pane */}
      {!immovable && (
        <Box
          className="map-table__handle"
          onMouseDown={start}
          onTouchStart={start}
          sx={{ position: 'absolute', top: -48, left: 'calc(50% + var(--map-table-shift, 0px))', transform: 'translateX(-50%)', width: 140, height: 48, bgcolor: 'background.paper', borderRadius: '8px 8px 0 0', boxShadow: 2, cursor: 'ns-resize', userSelect: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box sx={{ width: 40, height: 8, borderRadius: 4, bgcolor: 'grey.400' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography variant="caption">{t('map_page.map_table.table_view')}</Typography>
            <Tooltip title={pinHint}>
              <IconButton
                className="map-table__pin"
                aria-label={pinHint}
                aria-pressed={isPinned}
                size="small"
                onClick={() => onTogglePinTable(!isPinned)}
                sx={{ p: 0.25, [`@media (max-width: ${MOBILE_LAYOUT_WIDTH}px)`]: { display: 'none' } }}
              >
                {isPinned ? <PushPinIcon sx={{ fontSize: 14 }} /> : <PushPinOutlinedIcon sx={{ fontSize: 14 }} />}
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      )}
      <Box className="map-table__inner" hidden={height === 0} style={{ height }} sx={{ overflow: 'hidden' }}>
        {holding ? children : null}
      </Box>
    </Box>
  );
}
