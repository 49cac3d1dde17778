/*
 * Cancels touch moves that would drag the page itself, while leaving those that a scrollable
 * element or a range slider can use. init compares the path and adds or removes two window
 * listeners; touchstart stores the finger's position and touchmove compares against it to get the
 * direction. Off iOS the service flag stays false and no listener is ever added.
 */
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';

/**
 * Stops the page itself from bouncing under a finger on iOS while the map page
 * is shown, and lets scrollable elements inside it scroll up to their edges.
 */
export class OverscrollGuard {
  startX = 0;
  startY = 0;
  enabled = false;
  supportsPassiveOption = false;
  readonly serviceEnabled: boolean;

  constructor(isIos: boolean = EnvironmentUtils.iOS()) {
    this.serviceEnabled = isIos;
    if (!isIos || typeof window === 'undefined') return;
    try {
      // A browser that knows the passive option reads it from the object while adding a listener,
      // which runs this getter and sets the flag. One that does not know it never touches the
      // getter.
      const options = Object.defineProperty({}, 'passive', {
        get: () => {
          this.supportsPassiveOption = true;
          return false;
        },
      });
      window.addEventListener('overscroll-guard-probe', () => {}, options);
      window.removeEventListener('overscroll-guard-probe', () => {}, options);
    } catch {
      this.supportsPassiveOption = false;
    }
  }

  /**
   * Can be called again after each change of path: the enabled flag keeps listeners from being
   * added or removed twice.
   */
  init(path: string = window.location.pathname): void {
    if (!this.serviceEnabled) return;
    if (path === '/') {
      if (!this.enabled) this.enable();
    } else if (this.enabled) {
      this.disable();
    }
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  enable(): void {
    if (!this.serviceEnabled || this.enabled) return;
    // Browsers may treat touch listeners on the window as passive, where preventDefault has no
    // effect, so passive is switched off explicitly. Where options are unknown the third argument
    // is read as the capture flag, and an object would count as true.
    const options = this.supportsPassiveOption ? { passive: false } : false;
    window.addEventListener('touchstart', this.handleTouchStart, options);
    window.addEventListener('touchmove', this.handleTouchMove, options);
    this.enabled = true;
  }

  disable(): void {
    if (!this.enabled) return;
    // Removal matches on the event type, the function and the capture flag, which is false in both
    // forms used by enable, so the options need not be repeated.
    window.removeEventListener('touchstart', this.handleTouchStart);
    window.removeEventListener('touchmove', this.handleTouchMove);
    this.enabled = false;
  }

  /**
   * An arrow function held in a field keeps its this and stays the same reference, which
   * removeEventListener needs. It takes a touch event or a bare point.
   */
  readonly handleTouchStart = (event: TouchEvent | { screenX: number; screenY: number; touches?: undefined }): void => {
    const point = event.touches?.[0] ?? (event as { screenX: number; screenY: number });
    this.startX = point.screenX;
    this.startY = point.screenY;
  };

  readonly handleTouchMove = (event: TouchEvent): void => {
    // More than one finger is a gesture such as a pinch, which is left to the browser.
    if (event.touches.length > 1) return;
    // The two widths differ when the page is zoomed, and then the finger must be able to pan it.
    if (window.innerWidth / document.documentElement.clientWidth !== 1) return;
    const touch = event.touches[0];
    // "or not at all": a finger that has not moved counts both ways
    const down = touch.screenY >= this.startY;
    const up = touch.screenY <= this.startY;
    const right = touch.screenX >= this.startX;
    const left = touch.screenX <= this.startX;
    // Climbs from the touched element towards the body; the nearest element that can really scroll
    // decides, and those further out are not asked.
    let element = event.target instanceof Element ? event.target : null;
    while (element && element !== document.body) {
      // A range slider is moved by dragging, so cancelling the move could stop it from working.
      if (element instanceof HTMLInputElement && element.type === 'range') return;
      const style = window.getComputedStyle(element);
      // The overflow style alone is not enough: a list whose content fits its box cannot scroll,
      // so the climb goes on past it.
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
        const atTop = element.scrollTop === 0;
        // With a content height of 300, a scrollTop of 200 and a style height of 100px, 300 - 200
        // equals 100 and the list is at its bottom.
        const atBottom = element.scrollHeight - element.scrollTop === Math.round(parseFloat(style.height));
        // At an edge, a further pull in the same direction would pass to the page, so it is
        // cancelled; any other move scrolls the list.
        if ((down && atTop) || (up && atBottom)) event.preventDefault();
        return;
      }
      if (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth) {
        const atLeft = element.scrollLeft === 0;
        const atRight = element.scrollWidth - element.scrollLeft === Math.round(parseFloat(style.width));
        if ((right && atLeft) || (left && atRight)) event.preventDefault();
        return;
      }
      element = element.parentElement;
    }
    // Nothing on the way up can scroll, so the move would drag the page itself.
    event.preventDefault();
  };
}

export const overscrollGuard = new OverscrollGuard();
