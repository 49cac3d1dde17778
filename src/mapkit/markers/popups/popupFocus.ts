const TEXT_FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

const isPageBody = (element: Element | null) => element === null || element === document.body || element === document.documentElement;

/**
 * Keyboard use of a marker popup. The popup is a dialog named after its record; opened from the
 * keyboard it takes the focus, Escape closes it, and the focus then goes back to where it was before
 * the popup opened, so that it never falls to the page's body when the popup's element goes.
 */
export class PopupFocus {
  private returnTo: HTMLElement | null = null;
  private wanted: { from: Element | null } | null = null;

  /** Once, for the popup's element. */
  attach(element: HTMLElement, close: () => void): void {
    element.setAttribute('role', 'dialog');
    element.tabIndex = -1;
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // an editor in the popup takes Escape for itself
      if (event.target instanceof Element && event.target.closest(TEXT_FIELDS)) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    });
  }

  /** The next opening takes the focus, unless the user has moved it elsewhere by then. */
  want(wanted: boolean): void {
    this.wanted = wanted ? { from: document.activeElement } : null;
  }

  /** After each drawing of the popup on the map. */
  opened(element: HTMLElement, name: string, wasOpen: boolean): void {
    element.setAttribute('aria-label', name);
    const active = document.activeElement;
    if (!wasOpen) this.returnTo = active instanceof HTMLElement && !isPageBody(active) && !element.contains(active) ? active : null;
    const wanted = this.wanted;
    this.wanted = null;
    if (wanted && (active === wanted.from || isPageBody(active))) element.focus({ preventScroll: true });
  }

  /** The popup left the map: a focus that was inside it goes back, else to `fallback`. */
  closed(element: HTMLElement | undefined, fallback: HTMLElement | null): void {
    const returnTo = this.returnTo;
    this.returnTo = null;
    this.wanted = null;
    const active = document.activeElement;
    if (!isPageBody(active) && !element?.contains(active)) return;
    (returnTo?.isConnected ? returnTo : fallback)?.focus({ preventScroll: true });
  }
}
