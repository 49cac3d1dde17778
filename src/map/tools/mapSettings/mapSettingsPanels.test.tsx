/*
 * Renders the delayed slider and the map settings panel and works them as a user would, with
 * pointer moves, input changes and clicks. The slider cases run inside a small owner that feeds
 * every report back as the new value. The panel cases each make a settings store of their own and
 * check what the page shows or what the store is told. The current user is shared by all cases and
 * is therefore reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import type { StoredUser } from '../../../core/session/User';
import { userManager } from '../../../core/session/UserManager';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { MapSettingsManager, mapSettingsManager } from '../../../mapkit/settings/MapSettingsManager';
import { DelayedSlider } from './DelayedSlider';
import { MapSettingsPanel } from './MapSettingsPanel';

// The application's own store would otherwise go on reacting to the events that these cases set
// off.
beforeAll(() => eventDispatcher.unsubscribeFromAllEvents(mapSettingsManager));
afterEach(() => {
  // A shared map user or administrator left behind would change the options and the key line of
  // the next case.
  userManager.setCurrentUser(null);
  vi.restoreAllMocks();
});

/**
 * A separate settings store, online, with modification not allowed and no impersonation.
 */
function store() {
  const made = new MapSettingsManager({ isModificationAllowed: () => false, impersonationMode: () => null, isOnline: () => true });
  afterEach(() => eventDispatcher.unsubscribeFromAllEvents(made));
  return made;
}

/** A slider 100 px wide from the left edge of the page, so that a pointer at x picks x / 100 of the range. */
function layOut(slider: HTMLElement) {
  // Without real layout the box would have no width, and the slider could not turn a pointer
  // position into a value.
  slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 10, right: 100, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
}

/**
 * Records each report and then accepts it, as a real owner does, which completes the slider's
 * round trip. The button changes the value without touching the slider.
 */
function Owner({ initial, onReport }: { initial: number; onReport: (value: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DelayedSlider
        min={0}
        max={1}
        step={0.01}
        value={value}
        onChange={(next) => {
          onReport(next);
          setValue(next);
        }}
      />
      <button onClick={() => setValue(0.6)}>from outside</button>
    </>
  );
}

describe('delayed slider', () => {
  it('reports a drag once, with the value let go at, and not while the thumb moves', () => {
    const report = vi.fn();
    const { container } = renderWithI18n(<Owner initial={0} onReport={report} />);
    const root = container.querySelector('.MuiSlider-root') as HTMLElement;
    // Has to come before the first pointer event, since the slider measures itself while handling
    // it.
    layOut(root);
    // Pressing at x = 0 picks 0, the value already held, so a later report can only come from the
    // movement.
    fireEvent.pointerDown(root, { button: 0, buttons: 1, pointerId: 1, clientX: 0, clientY: 5 });
    // The moves go to the document, because that is where the slider listens during a drag.
    fireEvent.pointerMove(document, { buttons: 1, pointerId: 1, clientX: 20, clientY: 5 });
    fireEvent.pointerMove(document, { buttons: 1, pointerId: 1, clientX: 35, clientY: 5 });
    expect(report).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 35, clientY: 5 });
    // x = 35 of 100 on a range from 0 to 1 gives 0.35. The 0.2 passed on the way is not reported,
    // nor is 0.35 a second time once the owner has taken it over.
    expect(report.mock.calls).toEqual([[0.35]]);
  });

  // The limit is a hair under 0.01: from 0.34 to 0.35 is a full step and counts despite rounding,
  // while 0.345 lies only 0.005 away and is not reported.
  it.each([
    ['one keyboard step of 0.01', 0.34, '0.35', [[0.35]]],
    ['a change smaller than 0.01', 0.34, '0.345', []],
  ])('%s from %s: reports %j', (_case, initial, typed, reports) => {
    const report = vi.fn();
    renderWithI18n(<Owner initial={initial} onReport={report} />);
    // MUI takes keyboard steps as changes of its hidden range input. No pointer goes down, so the
    // slider is not dragging and reports at once.
    fireEvent.change(screen.getByRole('slider'), { target: { value: typed } });
    expect(report.mock.calls).toEqual(reports);
  });

  it('follows a value set from outside without reporting it back', async () => {
    const report = vi.fn();
    renderWithI18n(<Owner initial={0.2} onReport={report} />);
    await userEvent.click(screen.getByText('from outside'));
    // The slider takes 0.6 over as its own value, so it no longer differs from the owner's and
    // there is nothing to report.
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('0.6');
    expect(report).not.toHaveBeenCalled();
  });
});

// a select of 23 options is slow to query on a busy machine
describe('map settings panel', { timeout: 20_000 }, () => {
  const styles = { mapbox: [{ owner: 'acme', id: 'a', name: 'Alpha' }, { owner: 'acme', id: 'b', name: 'Beta' }, { owner: 'acme', id: 'c', name: 'Gamma' }] };

  async function openTypes() {
    // The full click matters, since a MUI select opens on mouse down and not on the click event.
    // The list is rendered outside the panel, so it is looked up on the whole screen.
    await userEvent.click(screen.getByRole('combobox'));
    return within(screen.getByRole('listbox')).getAllByRole('option');
  }

  it('offers the 20 built-in types in order, then the account styles in italics, and sets the chosen one', async () => {
    const settings = store();
    settings.init({ tilesProvider: 'osm', mapType: 'roadmap' }, styles);
    const setType = vi.spyOn(settings, 'setType');
    renderWithI18n(<MapSettingsPanel store={settings} />);
    const options = await openTypes();
    // The panel writes a non-breaking space after the colon; the names below have a plain one,
    // converted at the end of the list.
    expect(options.map((option) => option.textContent)).toEqual([
      'Google: Roadmap (no POI)', 'Google: Roadmap (full)', 'Google: Satellite', 'Google: Terrain', 'Google: Hybrid',
      'MapBox: Roadmap (full)', 'MapBox: Roadmap (light)', 'MapBox: Roadmap (dark)', 'MapBox: Navigation (light)', 'MapBox: Navigation (dark)', 'MapBox: Satellite', 'MapBox: Terrain', 'MapBox: Hybrid',
      'Here: Roadmap (full)', 'Here: Satellite', 'Here: Terrain', 'Here: Hybrid',
      'OSM: Roadmap (full)', 'OSM: Roadmap (light)', 'OSM: Roadmap (dark)',
      'MapBox: Alpha', 'MapBox: Beta', 'MapBox: Gamma',
    ].map((text) => text.replace(': ', ':\u00a0')));
    // The account styles begin at index 20, after 5 Google, 8 MapBox, 4 Here and 3 OSM types.
    expect(options.slice(20).map((option) => option.querySelector('i')?.textContent)).toEqual(['Alpha', 'Beta', 'Gamma']);
    // Index 17 is the first OSM type (5 + 8 + 4), the stored one; index 19 is the dark OSM type
    // clicked next.
    expect(options[17].getAttribute('aria-selected')).toBe('true');
    await userEvent.click(options[19]);
    expect(setType).toHaveBeenCalledWith('osm', 'roadmap_dark', null);
  });

  it('shows a shared map\'s stored Google road map as the OSM one and offers only vector and OSM types', async () => {
    userManager.setCurrentUser({ id: 3, role: { code: 'shared', forSharedMap: true } } as StoredUser);
    const settings = store();
    settings.init({ tilesProvider: 'google', mapType: 'roadmap' }, {});
    renderWithI18n(<MapSettingsPanel store={settings} />);
    const options = await openTypes();
    // Collapses the options to their provider names, so the number of types per provider plays no
    // part.
    expect(new Set(options.map((option) => option.textContent!.split(':')[0]))).toEqual(new Set(['MapBox', 'OSM']));
    // Only the provider is replaced for display; the type stays roadmap.
    expect(options.find((option) => option.getAttribute('aria-selected') === 'true')?.textContent).toBe('OSM:\u00a0Roadmap (full)');
  });

  // The first row meets every condition for the line; each of the others breaks one of them: the
  // role, the own key, or the provider.
  it.each([
    ['an administrator on a vector type with the account\'s own key sees the own key line', 'admin', 'mapbox', { mapBox: true }, true],
    ['an ordinary user on the same does not', 'user', 'mapbox', { mapBox: true }, false],
    ['an administrator on a vector type without own key does not', 'admin', 'mapbox', { mapBox: false }, false],
    ['an administrator on OSM with every own key does not', 'admin', 'osm', { mapBox: true, osm: true, google: true, here: true }, false],
  ])('%s', (_case, code, provider, customApiKeys, shown) => {
    userManager.setCurrentUser({ id: 4, role: { code } } as StoredUser);
    const settings = store();
    settings.init({ tilesProvider: provider, mapType: 'roadmap' }, {});
    renderWithI18n(<MapSettingsPanel store={settings} customApiKeys={customApiKeys} />);
    // A query that returns null instead of throwing lets one line check both presence and absence.
    expect(screen.queryByText("Your account's own MapBox key is in use") !== null).toBe(shown);
  });

  it('starts clustering closed, then shows radius 20-200 at 80, zoom 6-18 at 18 and spiderfy on', async () => {
    const settings = store();
    // The store is not initialised here, so the values checked below are its defaults.
    renderWithI18n(<MapSettingsPanel store={settings} />);
    const toggle = screen.getByRole('button', { name: 'Clustering settings' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(toggle);
    // Sliders come in page order, and transparency stands above the clustering section.
    const [transparency, radius, zoom] = screen.getAllByRole('slider') as HTMLInputElement[];
    expect([transparency.min, transparency.max, transparency.value]).toEqual(['0', '1', '0']);
    expect([radius.min, radius.max, radius.value]).toEqual(['20', '200', '80']);
    expect([zoom.min, zoom.max, zoom.value]).toEqual(['6', '18', '18']);
    const [zoomOff, spiderfy] = screen.getAllByRole('checkbox') as HTMLInputElement[];
    expect([zoomOff.checked, spiderfy.checked]).toEqual([false, true]);
    // Changes the store behind the form's back: the event has to render the form again, and the
    // slider has to follow the new value. act makes React finish that before the slider is read.
    act(() => settings.setMaxClusterRadius(120));
    expect((screen.getAllByRole('slider')[1] as HTMLInputElement).value).toBe('120');
  });
});
