import type { RecordingClient, RecordingOptions } from './RecordingClient';

/** The recording client for tests: every call in order, and a session link once started. */
export class FakeRecordingClient implements RecordingClient {
  readonly log: unknown[][] = [];
  options: RecordingOptions | null = null;
  started = false;
  sessions = 0;

  init(appId: string, options: RecordingOptions): void {
    this.options = options;
    this.started = true;
    this.sessions = 1;
    this.log.push(['init', appId]);
  }

  setupComponentNames(): void {
    this.log.push(['setupComponentNames']);
  }

  identify(id: string, traits?: Record<string, unknown>): void {
    this.log.push(['identify', id, traits]);
  }

  track(name: string, properties?: Record<string, unknown>): void {
    this.log.push(['track', name, properties]);
  }

  startNewSession(): void {
    this.sessions += 1;
    this.log.push(['startNewSession']);
  }

  getSessionURL(callback: (url: string) => void): void {
    if (this.started) callback(`https://recording.example/s/${this.sessions}`);
  }
}
