/** The signed-in application's code, fetched once. */
export const loadApp = () => import('../startApp');

const FIRST_INPUT = ['keydown', 'input', 'pointerdown', 'touchstart'] as const;

/**
 * Fetches the application once the guest starts to fill in the page, so that it is there by the click
 * on "Sign in" without weighing on the page's first load.
 */
export function prefetchAppOnFirstInput(target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document, load: () => Promise<unknown> = loadApp): void {
  const fetchOnce = () => {
    FIRST_INPUT.forEach((type) => target.removeEventListener(type, fetchOnce, true));
    load().catch(() => {
      // the click on "Sign in" asks again and shows the failure
    });
  };
  FIRST_INPUT.forEach((type) => target.addEventListener(type, fetchOnce, { capture: true, passive: true }));
}
