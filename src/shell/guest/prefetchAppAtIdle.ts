import { loadApp } from './loadApp';

type Idle = (run: () => void) => () => void;

/** Runs `run` once the page has nothing else to do; answers a cancel. */
const whenIdle: Idle = (run) => {
  const idle = globalThis as { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (handle: number) => void };
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(run);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
};

/**
 * Once the sign-in form is shown and the page is idle, the application's code and what a sign-in most
 * often needs next (the map page's) come in ahead of the click, so that the click waits for no code.
 * Nothing of it is needed to draw or use the form; a failure is left to the click, which asks again.
 */
export function prefetchAppAtIdle(load: typeof loadApp = loadApp, idle: Idle = whenIdle): () => void {
  let cancelled = false;
  const cancelIdle = idle(() => {
    if (cancelled) return;
    load()
      .then((app) => (cancelled ? undefined : app.prefetchSignedInCode()))
      .catch(() => {});
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
