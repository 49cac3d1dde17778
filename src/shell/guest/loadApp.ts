/** The signed-in application's code, fetched once. */
export const loadApp = () => import('../startApp');

type WhenIdle = (callback: () => void) => void;

// a page still busy after this long fetches anyway
const IDLE_TIMEOUT_MS = 2000;

const whenPageIdle: WhenIdle = (callback) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
};

/**
 * Fetches the application once the sign-in page has been drawn and the browser is idle, so that it is
 * there by the click on "Sign in" without holding up the page's first showing.
 */
export function prefetchAppWhenIdle(load: () => Promise<unknown> = loadApp, whenIdle: WhenIdle = whenPageIdle): void {
  whenIdle(() => {
    load().catch(() => {
      // the click on "Sign in" asks again and shows the failure
    });
  });
}
