import Popper from '@mui/material/Popper';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { useNoticesClearOf } from '../../ui/notices/noticesClearOfPanels';

const EDGE_GAP = 8;

export interface RouteViewerPopoverProps {
  open: boolean;
  /** the search bar's container, under whose right edge the popover hangs */
  containerRef: RefObject<HTMLElement | null>;
  className?: string;
  children: ReactNode;
}

/**
 * The route viewer's cards under the search bar's right edge, kept 8 px inside the window and placed
 * again whenever the bar changes. Not modal: only the cards themselves take the pointer.
 */
export function RouteViewerPopover({ open, containerRef, className, children }: RouteViewerPopoverProps) {
  const popper = useRef<{ update(): void } | null>(null);
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe([EventNames.SEARCHBAR_HEIGHT_CHANGED, EventNames.SEARCHBAR_WIDTH_CHANGED, EventNames.SEARCHBAR_X_CHANGED], owner, () => popper.current?.update());
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  const anchor = containerRef.current;
  const root = useRef<HTMLDivElement>(null);
  // the cards' buttons stay free of the notices
  useNoticesClearOf(root, open && anchor !== null);
  return (
    <Popper
      ref={root}
      open={open && anchor !== null}
      anchorEl={anchor}
      placement="bottom-end"
      className={className}
      popperRef={popper as never}
      modifiers={[
        { name: 'preventOverflow', options: { padding: EDGE_GAP, altAxis: true } },
        { name: 'flip', enabled: false },
        { name: 'offset', options: { offset: [0, EDGE_GAP] } },
      ]}
      sx={{ zIndex: 1200, pointerEvents: 'none' }}
    >
      {children}
    </Popper>
  );
}
