/*
 * Checks on which paths the guard switches on and which finger moves it cancels. The move cases
 * call the handlers directly with hand-made events, so no listener on the window is involved, and
 * the outcome is read from defaultPrevented.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OverscrollGuard } from './overscrollGuard';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. A plain
 * Event has no touches, and its target is set only by dispatching, so both are defined by hand.
 */
const move = (target: Element, screenY: number, touches = 1) => {
  const event = new Event('touchmove', { cancelable: true }) as unknown as TouchEvent;
  Object.defineProperty(event, 'touches', { value: Array.from({ length: touches }, () => ({ screenX: 0, screenY })) });
  Object.defineProperty(event, 'target', { value: target });
  return event;
};

/**
 * Returns the child inside the list, so the guard has to climb one parent to find the scroller.
 * With 300 of content in a box of 100, scrollTop runs from 0 at the top to 200 at the bottom.
 */
function scroller(scrollTop: number) {
  const element = document.createElement('div');
  element.style.overflowY = 'auto';
  element.style.height = '100px';
  Object.defineProperty(element, 'scrollHeight', { value: 300 });
  Object.defineProperty(element, 'clientHeight', { value: 100 });
  element.scrollTop = scrollTop;
  // Pins the value that is read back, independent of any layout the test environment does or does
  // not do.
  Object.defineProperty(element, 'scrollTop', { value: scrollTop, writable: true });
  const child = document.createElement('span');
  element.appendChild(child);
  document.body.appendChild(element);
  return child;
}

describe('overscrollGuard', () => {
  // an unzoomed page: the layout width equals the window's
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => window.innerWidth });
  afterEach(() => document.body.replaceChildren());

  it('follows the path on iOS and stays off elsewhere', () => {
    const ios = new OverscrollGuard(true);
    ios.init('/');
    expect(ios.isEnabled()).toBe(true);
    ios.init('/account');
    expect(ios.isEnabled()).toBe(false);
    const desktop = new OverscrollGuard(false);
    desktop.init('/');
    expect(desktop.isEnabled()).toBe(false);
  });

  it.each([
    ['the page itself', null, 50, true],
    ['a list at its top pulled down', 0, 80, true],
    ['a list at its top pushed up', 0, 20, false],
    ['a list in the middle', 100, 80, false],
    ['a list at its bottom pushed up', 200, 20, true],
  ])('%s: cancelled is %4$s', (_case, scrollTop, toY, cancelled) => {
    const guard = new OverscrollGuard(true);
    // The finger starts at 50, so a move to 80 pulls down and one to 20 pushes up.
    guard.handleTouchStart({ screenX: 0, screenY: 50 });
    const target = scrollTop === null ? document.body.appendChild(document.createElement('div')) : scroller(scrollTop);
    const event = move(target, toY);
    guard.handleTouchMove(event);
    expect(event.defaultPrevented).toBe(cancelled);
  });

  it('never blocks two fingers', () => {
    const guard = new OverscrollGuard(true);
    const event = move(document.body.appendChild(document.createElement('div')), 10, 2);
    // No touchstart is needed here: two touches return before the start point is looked at.
    guard.handleTouchMove(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
