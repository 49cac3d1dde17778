/**
 * The services only a signed-in person needs (records, map state, the events queue, ...) arrive in a
 * chunk of their own, so the guest's pages load without them. The session code waits here before it
 * takes over a signed-in user, so every service is in place when the user is announced.
 */
export class SessionServicesGate {
  private loader: (() => Promise<void>) | null = null;
  private loading: Promise<void> | null = null;
  private loaded = false;

  /** Set once at start-up; without a loader nothing is waited for. */
  setLoader(loader: () => Promise<void>): void {
    this.loader = loader;
  }

  /** Loads the services once; a failed load (a lost connection) is tried again at the next call. */
  load(): Promise<void> {
    if (!this.loader || this.loaded) return Promise.resolve();
    this.loading ??= this.loader().then(
      () => {
        this.loaded = true;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** What to wait for before a signed-in user is taken over, or null when nothing is left to load. */
  pending(): Promise<void> | null {
    return !this.loader || this.loaded ? null : this.load();
  }
}

export const sessionServicesGate = new SessionServicesGate();
