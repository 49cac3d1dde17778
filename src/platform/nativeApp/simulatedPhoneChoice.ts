import type { NativePlatform } from './NativeAppBridge';

/** The tab's own storage key: a tab opened as a phone stays one across its pages. */
export const SIMULATED_PHONE_KEY = 'kavelo_phone';

interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const isPlatform = (value: unknown): value is NativePlatform => value === 'ios' || value === 'android';

/**
 * Which phone this tab plays, when the server's build parameters allow playing one (test builds only):
 * `?kavelo_phone=ios` or `=android` chooses it for the tab, `=off` ends it.
 */
export function simulatedPhoneChoice(params: { simulatedPhone?: unknown } | undefined, search: string, storage: TabStorage | null): NativePlatform | null {
  if (params?.simulatedPhone !== true) return null;
  const asked = new URLSearchParams(search).get(SIMULATED_PHONE_KEY);
  try {
    if (isPlatform(asked)) storage?.setItem(SIMULATED_PHONE_KEY, asked);
    else if (asked !== null) storage?.removeItem(SIMULATED_PHONE_KEY);
    const kept = storage?.getItem(SIMULATED_PHONE_KEY);
    return isPlatform(kept) ? kept : isPlatform(asked) ? asked : null;
  } catch {
    // a tab without storage plays the phone on the page that asked only
    return isPlatform(asked) ? asked : null;
  }
}
