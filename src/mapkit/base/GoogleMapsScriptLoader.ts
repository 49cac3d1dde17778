import { mapServiceAddress } from '../services/mapServiceAddress';

const LIBRARIES = 'places,geometry,drawing';

// the loads under way or done, by script address, for the life of the page
const loads = new Map<string, Promise<void>>();

/**
 * Adds the Google Maps browser script to the page once per key. A call while
 * the script loads waits for the same load; a failed load rejects and takes
 * its element away, so that a later call tries again.
 */
export class GoogleMapsScriptLoader {
  constructor(
    private readonly key: string | null | undefined,
    private readonly scriptAddress: string = mapServiceAddress('googleMapsScript'),
  ) {}

  /** The script's address, or null when there is no key or no script address to load from. */
  scriptUrl(): string | null {
    if (!this.key || !this.scriptAddress) return null;
    const url = new URL(this.scriptAddress, globalThis.location?.href);
    url.searchParams.set('key', this.key);
    url.searchParams.set('libraries', LIBRARIES);
    return url.toString();
  }

  loadMapScript(): Promise<void> {
    const address = this.scriptUrl();
    if (!address) return Promise.reject(new Error('Google Maps is not configured'));
    const known = loads.get(address);
    if (known) return known;
    const present = Array.from(document.querySelectorAll('script')).some((element) => element.src === address);
    const load = present
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = address;
          script.async = true;
          script.onload = () => resolve();
          script.onerror = () => {
            script.remove();
            loads.delete(address);
            reject(new Error('Google Maps could not be loaded'));
          };
          document.body.appendChild(script);
        });
    loads.set(address, load);
    return load;
  }
}

/** Whether the Google Maps programming interface is in the page. */
export const googleMapsReady = () => !!(globalThis as { google?: { maps?: { Map?: unknown } } }).google?.maps?.Map;
