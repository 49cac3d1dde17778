import { loadOutsideScript } from '../scripts/loadOutsideScript';

/** What the recording client is given for each request and answer it records. */
export interface RecordedRequest {
  url: string;
  method?: string;
  headers?: Record<string, string | undefined>;
  body?: string | null;
}

export interface RecordedResponse {
  url?: string;
  status?: number;
  headers?: Record<string, string | undefined>;
  body?: string | null;
}

export interface RecordingOptions {
  release?: string;
  dom?: { baseHref?: string };
  browser?: { urlSanitizer?: (url: string) => string | null };
  network?: {
    requestSanitizer?: (request: RecordedRequest) => RecordedRequest | null;
    responseSanitizer?: (response: RecordedResponse) => RecordedResponse | null;
  };
}

/** The session-recording service's browser client, as the client uses it. */
export interface RecordingClient {
  init(appId: string, options: RecordingOptions): void;
  /** Lets recordings name the screen components. */
  setupComponentNames?(): void;
  identify(id: string, traits?: Record<string, unknown>): void;
  track(name: string, properties?: Record<string, unknown>): void;
  startNewSession(): void;
  getSessionURL(callback: (url: string) => void): void;
}

declare global {
  interface Window {
    LogRocket?: RecordingClient;
  }
}

/** Loads the recording client's script from its address; null when it did not load or brought no client. */
export async function loadRecordingClient(scriptAddress: string): Promise<RecordingClient | null> {
  try {
    await loadOutsideScript(scriptAddress);
  } catch (error) {
    console.error('Session recording is off: its script did not load', error);
    return null;
  }
  return window.LogRocket ?? null;
}
