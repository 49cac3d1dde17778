/**
 * The web view's local storage for the phone's small stores: a missing key (nobody signed in) reads as
 * nothing and writes nothing, and storage that refuses is never an error of the caller.
 */
export const deviceStorage = {
  read(key: string | null): string | null {
    if (key === null) return null;
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  /** False when storage refused the write. */
  write(key: string | null, value: string): boolean {
    if (key === null) return false;
    try {
      globalThis.localStorage?.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },

  remove(key: string | null): void {
    if (key === null) return;
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // storage withheld: nothing was kept there either
    }
  },
};
