import type { AppLifecycle } from './AppLifecycle';

/** The app lifecycle for tests and the simulated phone: the test presses back and brings the app forward. */
export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  private readonly foregroundListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    const own = () => listener();
    this.foregroundListeners.add(own);
    return () => this.foregroundListeners.delete(own);
  }

  onBackButton(listener: () => void): () => void {
    const own = () => listener();
    this.backListeners.add(own);
    return () => this.backListeners.delete(own);
  }

  exitApp(): void {
    this.exits += 1;
  }

  foreground(): void {
    for (const listener of [...this.foregroundListeners]) listener();
  }

  /** Presses the back button; false when nobody listens, so the app would go back by itself. */
  back(): boolean {
    const listeners = [...this.backListeners];
    for (const listener of listeners) listener();
    return listeners.length > 0;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}
