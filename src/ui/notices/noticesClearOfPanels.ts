import { useEffect, type RefObject } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

const STYLE_ID = 'notices-clear-of-panels';
const GAP = 8;
/** The narrowest a notice is drawn. */
export const NOTICE_MIN_WIDTH = 288;

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where the top-right notices stand so that they leave the open panels free: at the panels' left when
 * a notice fits there, else below them. Null when no panel is open.
 */
export function noticesPlaceRule(panels: readonly Box[], windowWidth: number): string | null {
  const shown = panels.filter((box) => box.right > box.left && box.bottom > box.top);
  if (shown.length === 0) return null;
  const left = Math.min(...shown.map((box) => box.left));
  const bottom = Math.max(...shown.map((box) => box.bottom));
  const place = left - 2 * GAP >= NOTICE_MIN_WIDTH ? `right: ${Math.ceil(windowWidth - left + GAP)}px !important; margin-right: 0 !important;` : `top: ${Math.ceil(bottom + GAP)}px !important;`;
  return `.notistack-SnackbarContainer.snackbar-root__map-page { ${place} }`;
}

const open = new Set<HTMLElement>();
let observer: ResizeObserver | null = null;
const OWNER = 'notices-clear-of-panels';
// the panels hang under the search bar, and move with it
const MOVES = [EventNames.SEARCHBAR_HEIGHT_CHANGED, EventNames.SEARCHBAR_WIDTH_CHANGED, EventNames.SEARCHBAR_X_CHANGED];
const placeAfterMove = () => requestAnimationFrame(place);

function place(): void {
  const rule = noticesPlaceRule([...open].filter((panel) => panel.isConnected).map((panel) => panel.getBoundingClientRect()), window.innerWidth);
  let style = document.getElementById(STYLE_ID);
  if (!rule) {
    style?.remove();
    return;
  }
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  if (style.textContent !== rule) style.textContent = rule;
}

/** A panel is open over the map: the notices move clear of it until it closes. */
function panelOpened(panel: HTMLElement): void {
  open.add(panel);
  if (!observer && typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(place);
  observer?.observe(panel);
  if (open.size === 1) {
    window.addEventListener('resize', place);
    eventDispatcher.subscribe(MOVES, OWNER, placeAfterMove);
  }
  place();
  // a floating panel is put in its place in the frame after it is drawn
  requestAnimationFrame(place);
}

function panelClosed(panel: HTMLElement): void {
  open.delete(panel);
  observer?.unobserve(panel);
  if (open.size === 0) {
    window.removeEventListener('resize', place);
    eventDispatcher.unsubscribeFromAllEvents(OWNER);
  }
  place();
}

/** Keeps the notices clear of the panel while `shown`; `moved` changes when the panel may have moved. */
export function useNoticesClearOf(panel: RefObject<HTMLElement | null>, shown: boolean, moved?: unknown): void {
  useEffect(() => {
    if (!shown) return;
    let element: HTMLElement | null = null;
    let frame = 0;
    // a panel in a portal is in the page a frame after it is asked for
    const attach = () => {
      element = panel.current;
      if (element) panelOpened(element);
      else frame = requestAnimationFrame(attach);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      if (element) panelClosed(element);
    };
  }, [panel, shown]);
  useEffect(() => {
    if (shown) requestAnimationFrame(place);
  }, [shown, moved]);
}
