// @vitest-environment jsdom
// jsdom leaves outside scripts unloaded, so each test says when one loads or fails
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { GoogleMapsScriptLoader } from './GoogleMapsScriptLoader';
import { StreetView } from './StreetView';

const SCRIPT = 'https://maps.example.test/api/js';
/**
 * Matches by prefix, because the loader appends the key and libraries to the address as a query.
 */
const scripts = () => Array.from(document.querySelectorAll('script')).filter((s) => s.src.startsWith(SCRIPT));
const fire = (element: HTMLScriptElement, event: 'load' | 'error') => element.dispatchEvent(new Event(event));

/** A small `google.maps` with the Street View service, answering with the given status. */
function fakeGoogle(status: string) {
  // The caller gets this same array, so options of panoramas built later show up in it.
  const panoramas: unknown[] = [];
  (globalThis as Record<string, unknown>).google = {
    maps: {
      Map: class {},
      StreetViewStatus: { OK: 'OK' },
      ControlPosition: { BOTTOM_CENTER: 'bottom-center' },
      StreetViewService: class {
        getPanoramaByLocation(_at: unknown, radius: number, done: (data: unknown, status: string) => void) {
          expect(radius).toBe(100);
          // The location is passed whatever the status is, so the two outcomes differ by status
          // alone. The answer comes synchronously, which lets a test check the result right after
          // opening.
          done({ location: { latLng: 'here', pano: 'p1' } }, status);
        }
      },
      StreetViewPanorama: class {
        constructor(_element: HTMLElement, options: unknown) {
          panoramas.push(options);
        }
      },
    },
  };
  return panoramas;
}

// Removing the elements does not empty the loader's module-level map of loads, which lasts across
// these tests. Each loader test therefore uses a key of its own, or it would be handed the promise
// of an earlier one.
afterEach(() => {
  scripts().forEach((s) => s.remove());
  delete (globalThis as Record<string, unknown>).google;
});

describe('GoogleMapsScriptLoader', () => {
  it('adds one script for two loads, and the second waits for the first', async () => {
    const loader = new GoogleMapsScriptLoader('key-1', SCRIPT);
    const first = loader.loadMapScript();
    let secondDone = false;
    // A separate instance on purpose: the loads are shared by script address, not held by the
    // loader object.
    const second = new GoogleMapsScriptLoader('key-1', SCRIPT).loadMapScript().then(() => (secondDone = true));
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect([url.searchParams.get('key'), url.searchParams.get('libraries')]).toEqual(['key-1', 'places,geometry,drawing']);
    // Gives the second call's `then` a turn to run, so the flag would already be true here if that
    // promise had not waited for the script.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    fire(scripts()[0], 'load');
    await Promise.all([first, second]);
    // The finished load stays in the map, so this call resolves from it without another element.
    await new GoogleMapsScriptLoader('key-1', SCRIPT).loadMapScript();
    expect(scripts()).toHaveLength(1);
  });

  it('rejects a failed load and takes its element away, so a later load tries again; no key or address rejects at once', async () => {
    const failed = new GoogleMapsScriptLoader('key-2', SCRIPT).loadMapScript();
    // The error handler removes the element and forgets the load before it rejects, which is what
    // lets the next call with the same key add a new script.
    fire(scripts()[0], 'error');
    await expect(failed).rejects.toThrow();
    expect(scripts()).toHaveLength(0);
    // No event is fired for this script, so its promise stays pending and is deliberately not
    // awaited.
    void new GoogleMapsScriptLoader('key-2', SCRIPT).loadMapScript();
    expect(scripts()).toHaveLength(1);
    await expect(new GoogleMapsScriptLoader(null, SCRIPT).loadMapScript()).rejects.toThrow();
    await expect(new GoogleMapsScriptLoader('key-3', '').loadMapScript()).rejects.toThrow();
  });
});

describe('StreetView', () => {
  // The dispatch happens outside React, so `act` is needed to have the resulting state changes
  // rendered before the checks.
  const open = () => act(() => eventDispatcher.dispatch(EventNames.EVENT_OPENING_GOOGLE_STREET_VIEW, { lat: 41.88, lng: -87.63 }));

  it('shows the nearest panorama, or says there is none, and closes with Close', async () => {
    const panoramas = fakeGoogle('OK');
    renderWithI18n(<StreetView />);
    open();
    expect(panoramas).toEqual([expect.objectContaining({ pano: 'p1', zoom: 1, imageDateControl: true })]);
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Replaces the global fake while the component stays mounted, so the second opening gets the
    // other status.
    fakeGoogle('ZERO_RESULTS');
    open();
    expect(await screen.findByText('No street view found for this location.')).toBeTruthy();
  });

  it('says Street View needs Google Maps when its script is missing', async () => {
    // No fake is installed here, and the cleanup after each test has deleted any earlier one, so
    // `google` is absent.
    renderWithI18n(<StreetView />);
    open();
    expect((await screen.findByRole('alert')).textContent).toBe('Street View needs Google Maps, which could not be loaded.');
  });
});
