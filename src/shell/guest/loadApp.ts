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
