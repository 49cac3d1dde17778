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
});
