import { nativeApp, type NativeApp } from '../../platform/nativeApp/NativeApp';
import { StorageKeys } from '../enums/StorageKeys';

/** Device-storage entries that hold the signed-in person's own data and go with the sign-in. */
const PERSONAL_KEYS = [StorageKeys.ACCOUNT_STATE, StorageKeys.USER_DATA_STATE];

interface RemovableStorage {
  removeItem(key: string): void;
}

function deviceStorage(): RemovableStorage | null {
  try {
    return (globalThis as { localStorage?: RemovableStorage }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The locally kept data of the signed-in person, and the phone app's in-app browser. */
export class LocalAppData {
  constructor(
    private readonly app: NativeApp = nativeApp,
    private readonly storage: () => RemovableStorage | null = deviceStorage,
  ) {}

  async clearData(): Promise<void> {
    const storage = this.storage();
    for (const key of PERSONAL_KEYS) {
      try {
        storage?.removeItem(key);
      } catch {
        // storage withheld: nothing was kept there either
      }
    }
  }

  /** The phone app opens its in-app browser; a browser opens a new window. */
  openBrowser(url: string, _options: Record<string, string> = {}): void {
    this.app.openWindow(url);
  }
}

export const localAppData = new LocalAppData();
