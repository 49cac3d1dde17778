/*
 * Covers the choice of a marker's name from record data, and the marker that carries this name on
 * its icon and turns key presses into clicks. The name cases are plain calls; the marker cases
 * need a real Leaflet map, because the icon element exists only once the marker is on one. Both
 * marker cases swap the icon midway, since that runs the icon setup again.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { markerName, NamedMarker } from './NamedMarker';

const field = (value: unknown) => ({ field: 'f', label: 'F', isLink: false, type: 'string', picklist: null, value });

describe('markerName', () => {
  it.each([
    ['the display name first', { objectName: 'Acme', pin: [field('441')], address: '1 Main St' }, 'Acme'],
    ['the label values without a name', { objectName: '  ', pin: [field('441'), field(null), field(['a', 'b'])], address: '1 Main St' }, '441, a, b'],
    ['the address without a label', { objectName: null, pin: [field('')], address: '1 Main St' }, '1 Main St'],
    ['the object without anything', { objectName: undefined, pin: [], address: null }, 'Accounts'],
  ])('%s', (_case, point, expected) => {
    expect(markerName(point, 'Accounts')).toBe(expected);
  });
});

describe('NamedMarker', () => {
  let map: L.Map | null = null;
  // Each marker test makes its own map, which is removed here.
  afterEach(() => map?.remove());

  it('keeps its name on the icon Leaflet makes again for a new style, and takes a new name', () => {
    const host = document.createElement('div');
    document.body.append(host);
    map = L.map(host).setView([0, 0], 5);
    const marker = new NamedMarker([0, 0], { icon: L.divIcon({ className: 'a' }), name: 'Acme' }).addTo(map);
    expect(marker.getElement()?.getAttribute('aria-label')).toBe('Acme');
    marker.setIcon(L.divIcon({ className: 'b' }));
    expect(marker.getElement()?.className).toContain('b');
    expect(marker.getElement()?.getAttribute('aria-label')).toBe('Acme');
    marker.setName('Acme North');
    expect(marker.getElement()?.getAttribute('aria-label')).toBe('Acme North');
  });

  it('is a click for Enter and Space, once even after a new style reused its element, and the groups it stands in see it', () => {
    const host = document.createElement('div');
    document.body.append(host);
    map = L.map(host).setView([0, 0], 5);
    const group = L.featureGroup().addTo(map);
    const marker = new NamedMarker([0, 0], { icon: L.divIcon({ className: 'a' }), name: 'Acme' });
    group.addLayer(marker);
    // Leaflet's div icon reuses the existing div, so the icon setup runs twice on one element; two
    // presses must still give two clicks, not four.
    marker.setIcon(L.divIcon({ className: 'b' }));
    const clicks: { layer: unknown; keyboard: boolean }[] = [];
    // The group hears the click only because the marker fires it with propagation on; Leaflet then
    // adds the marker as `layer`.
    group.on('click', (event) => clicks.push({ layer: (event as L.LeafletEvent & { layer: unknown }).layer, keyboard: (event as L.LeafletMouseEvent).originalEvent instanceof KeyboardEvent }));
    const press = (key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false even for the handled keys.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      marker.getElement()!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([press('Enter'), press(' '), press('a')]).toEqual([true, true, false]);
    expect(clicks).toEqual([
      { layer: marker, keyboard: true },
      { layer: marker, keyboard: true },
    ]);
  });
});
