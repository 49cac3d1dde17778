type StartAppModule = typeof import('../startApp');

let loaded: StartAppModule | null = null;

/** The signed-in application's code, fetched once. */
export const loadApp = (): Promise<StartAppModule> =>
  import('../startApp').then((app) => {
    loaded = app;
    return app;
  });

/** The application's code once it is in, so that a call on it need not wait a task for the import to answer. */
export const loadedApp = (): StartAppModule | null => loaded;

type WhenIdle = (callback: () => void) => void;

/** What the prefetch needs of the application: the code a sign-in most often needs next. */
export interface PrefetchedApp {
  prefetchSignedInCode(): Promise<unknown>;
}

// a page still busy after this long fetches anyway
const IDLE_TIMEOUT_MS = 2000;

const whenPageIdle: WhenIdle = (callback) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
};

const ignore = () => {
  // the click on "Sign in" asks again and shows the failure
};

/**
 * Fetches the application once the sign-in page has been drawn and the browser is idle, then, at the next
 * idle moment, the signed-in services' and the map page's code, so that all are there by the click on "Sign in" (a user takes seconds
 * to type) without holding up the page's first showing or, one after the other, each other.
 */
export function prefetchAppWhenIdle(load: () => Promise<PrefetchedApp> = loadApp, whenIdle: WhenIdle = whenPageIdle): void {
  whenIdle(() => {
    load().then((app) => whenIdle(() => app.prefetchSignedInCode().catch(ignore)), ignore);
  });
}
