import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { freeIconClasses } from '../../ui/icons/iconFont';
import { searchBarHeight } from '../../mapkit/services/useSearchBarMeasures';

export interface SideBarProps {
  open?: boolean;
  onToggle: (open: boolean) => void;
  width?: number;
  side?: 'left' | 'right';
  isPinned: boolean;
  onPinToggle: () => void;
  onClickAway?: (event: MouseEvent | TouchEvent) => void;
  /** The icon of the pane's mode, an icon font class such as "fas fa-layer-group". */
  iconClass?: string;
  collapsibleContainerClass?: string;
  /** While the toolbars are hidden the pane cannot be toggled. */
  immovable?: boolean;
  /** The right pane in the phone app sits one button row lower. */
  nativeApp?: boolean;
  /** During a trip the toggle bar sits one button row lower. */
  tripStarted?: boolean;
  children?: ReactNode;
}

const BUTTON_ROW = 45;

/** The toggle bar starts below the column of map buttons. */
export const defaultToggleTop = (side: 'left' | 'right', nativeApp = false) => BUTTON_ROW * (side === 'right' && nativeApp ? 5 : 4) + 15;

/** A side pane that collapses to its toggle bar and can be pinned; it only reports the user's wishes. */
export function SideBar({ open = true, onToggle, width = 250, side = 'left', isPinned, onPinToggle, onClickAway, iconClass, collapsibleContainerClass, immovable = false, nativeApp = false, tripStarted = false, children }: SideBarProps) {
  const { t } = useTranslation();
  const [top, setTop] = useState(() => defaultToggleTop(side, nativeApp));
  const [, setRevision] = useState(0);

  useEffect(() => {
    const owner = {};
    const follow = (height: unknown) => {
      if (typeof height === 'number' && Number.isFinite(height)) setTop(height + defaultToggleTop(side, nativeApp));
    };
    eventDispatcher.subscribe(EventNames.SEARCHBAR_HEIGHT_CHANGED, owner, follow);
    // the bar may have told its height before this pane listened
    follow(searchBarHeight());
    eventDispatcher.subscribe(EventNames.EVENT_TRIP_ONLY_ROUTE_POINTS_SHOW_TOGGLED, owner, () => setRevision((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [side, nativeApp]);

  const toggle = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // a pane closing round the focus would drop it to the page: its toggle takes it
  useLayoutEffect(() => {
    if (!open && content.current?.contains(document.activeElement)) toggle.current?.focus({ preventScroll: true });
  }, [open]);

  const hintKey = side === 'left' ? 'sidebar.layers_hint' : 'sidebar.route_hint';
  const hint = t(open ? `${hintKey}.open` : `${hintKey}.close`);
  const arrowLeft = side === 'left' ? open : !open;
  const arrow = arrowLeft ? <ChevronLeftIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />;
  const icon = iconClass ? <i className={freeIconClasses(iconClass)} aria-hidden /> : null;
  const pinHint = t(isPinned ? 'sidebar.pin_hint.unpin' : 'sidebar.pin_hint.pin');

  return (
    <ClickAwayListener onClickAway={(event) => onClickAway?.(event)}>
      <Box className={`c-side-bar__frame c-side-bar__frame--${side}`} sx={{ position: 'relative', height: '100%', bgcolor: 'background.paper', boxShadow: open ? 3 : 0 }}>
        {!immovable && (
          <Tooltip title={hint} placement={side === 'left' ? 'right' : 'left'}>
            <Box
              component="button"
              ref={toggle}
              type="button"
              className="c-side-bar__toggle"
              aria-label={hint}
              aria-expanded={open}
              onClick={() => onToggle(!open)}
              sx={{
                position: 'absolute',
                top: top + (tripStarted ? BUTTON_ROW : 0),
                [side === 'left' ? 'left' : 'right']: '100%',
                width: 70,
                height: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 0.5,
                border: 0,
                cursor: 'pointer',
                bgcolor: 'background.paper',
                boxShadow: 2,
                borderRadius: side === 'left' ? '0 18px 18px 0' : '18px 0 0 18px',
              }}
            >
              {side === 'left' ? (
                <>
                  {icon}
                  {arrow}
                </>
              ) : (
                <>
                  {arrow}
                  {icon}
                </>
              )}
            </Box>
          </Tooltip>
        )}
        <Box
          className={['collapsible-container', collapsibleContainerClass].filter(Boolean).join(' ')}
          ref={content}
          // a closed pane keeps its content drawn, out of sight: out of the tab order too
          inert={!open}
          sx={{ width: open ? width : 0, height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column', transition: 'width 0.4s', position: 'relative' }}
        >
          <Tooltip title={pinHint}>
            <IconButton className="c-side-bar__pin" aria-label={pinHint} aria-pressed={isPinned} size="small" onClick={onPinToggle} sx={{ position: 'absolute', top: 4, right: 8, zIndex: 1 }}>
              {isPinned ? <PushPinIcon fontSize="small" /> : <PushPinOutlinedIcon fontSize="small" />}
            </IconButton>
          </Tooltip>
          <Box className="c-side-bar__inner" sx={{ width, flex: collapsibleContainerClass?.split(' ').includes('stretch') ? 1 : undefined, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {children}
          </Box>
        </Box>
      </Box>
    </ClickAwayListener>
  );
}
