import { FakeNativeApp } from './FakeNativeApp';
import type { NativePlatform } from './NativeAppBridge';
import { simulatedPhoneChoice } from './simulatedPhoneChoice';
import type { SimulatedPhonePlugins } from './simulatedPhonePlugins';

/** The simulated phone's bridge really navigates, as the phone's does. */
class SimulatedNativeApp extends FakeNativeApp {
  override redirect(url: string): void {
    super.redirect(url);
    window.location.assign(url);
  }

  override openWindow(url: string): void {
    super.openWindow(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** The phone's native web requests, as the request layer calls them; the answer's body stays text. */
const fetchNativeRequests = {
  available: true,
  sendRequest(
    url: string,
    request: { method: string; data: unknown; headers: Record<string, string>; timeout: number },
    onAnswer: (answer: { status: number; data?: string }) => void,
    onFailure: (answer: { status: number; error?: string }) => void,
  ): void {
    const method = request.method.toUpperCase();
    const init: RequestInit = { method, headers: { ...request.headers, ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) }, signal: AbortSignal.timeout(request.timeout) };
    if (method !== 'GET') init.body = JSON.stringify(request.data);
    fetch(url, init).then(
      async (response) => onAnswer({ status: response.status, data: await response.text() }),
      (error: unknown) => onFailure({ status: -1, error: error instanceof Error ? error.message : String(error) }),
    );
  },
};

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

interface SimulatedPhone {
  platform: NativePlatform;
  app: SimulatedNativeApp;
  http: typeof fetchNativeRequests;
  /** The tracker, device and version fakes, once `loadSimulatedPhonePlugins` brought them. */
  plugins: SimulatedPhonePlugins | null;
}

const platform = typeof window === 'undefined' ? null : simulatedPhoneChoice((globalThis as { params?: { simulatedPhone?: unknown } }).params, window.location.search, tabStorage());

/**
 * The phone this tab plays, or null: always null unless the server's test build parameters allow it. Its
 * bridge is decided as the modules load; the plug-in fakes come with `loadSimulatedPhonePlugins`, so a
 * page that plays no phone never loads them.
 */
export const simulatedPhone: SimulatedPhone | null = platform ? { platform, app: new SimulatedNativeApp(platform), http: fetchNativeRequests, plugins: null } : null;

/** Brings the plug-in fakes of a tab that plays the phone; the application waits for them before it starts. */
export async function loadSimulatedPhonePlugins(): Promise<void> {
  if (!simulatedPhone || simulatedPhone.plugins) return;
  const { simulatedPhonePlugins } = await import('./simulatedPhonePlugins');
  simulatedPhone.plugins = simulatedPhonePlugins(simulatedPhone.platform, simulatedPhone.app, tabStorage());
}
