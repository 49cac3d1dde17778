/*
 * Draws ProspectPopupContent with Testing Library over a real ProspectLayerPopup whose observable
 * fields are set by hand, so no map or place lookup takes part. `filledPopup` builds the popup and
 * `show` renders it under a private English i18n instance, which lets the assertions use the words
 * a user reads. Access rights are mocked in each test, and the shared route editor state is reset
 * afterwards. The cases cover a complete place, hostile field values, the export states, a busy
 * route editor and the loading spinner.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { runInAction } from 'mobx';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../../core/session/UserManager';
import { routeEditorManager } from '../../../routing';
import english from '../../../shell/locales/en.json';
import { ProspectLayerPopup } from './ProspectLayerPopup';
import { ProspectPopupContent } from './ProspectPopupContent';
import type { PointFieldEntry, ProspectPoint } from '../../services/ProspectStructureBuilder';

const i18n = createInstance();
// Keys are looked up whole, dots included, because one key can be the beginning of another:
// "….copy" and "….copy.copied" are both texts. With `initAsync` off the resources are ready before
// the first render, and escaping is left to React, which would otherwise show escaped text twice
// over.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * The content finds entries by `field` alone, so the label and the two flags are only there to
 * satisfy the type.
 */
const entry = (field: string, value: unknown): PointFieldEntry => ({ field, label: field, value, isLink: false, isReadOnly: true });

/**
 * Has no photo on purpose of the queries below: the rating is then the one element with the role
 * "img", and no `<img>` is expected at all.
 */
const FULL = {
  name: 'Bean & Brew',
  rating: 4.3,
  userRatingsTotal: 120,
  permanentlyClosed: false,
  types: ['cafe', 'point of interest'],
  address: '1 Main St, Chicago',
  website: 'https://bean.example/',
  phone: '(312) 555-0100',
  sourceUrl: 'https://maps.google.com/?cid=1',
  sourceName: 'Google Map',
};

/** A popup already filled with these fields, as the details would fill it. */
function filledPopup(fields: Record<string, unknown>, exported = false) {
  // The source stubs are never reached, since the tests fill the popup directly and do not call
  // `loadPopup`.
  const popup = new ProspectLayerPopup({ getMap: () => null, googleKey: () => '', onOpenExport: vi.fn() }, { getPoint: () => null, loadPointDetails: () => Promise.reject(new Error('unused')) });
  // `exported` belongs to the point itself, not to its popup entries, so it is passed apart from
  // the fields.
  const point: ProspectPoint = {
    id: 'p1', entityId: -1, layerId: 0, viewId: 0, uuid: 'uuid-p1', address: (fields.address as string) ?? null, addressFields: {}, position: [41.9, -87.7],
    objectName: 'x', exported, tooltip: [], pin: [], popup: Object.entries(fields).map(([field, value]) => entry(field, value)),
  };
  // Both `pointId` and `prospect` are needed, as the content draws nothing while either is null,
  // and `isLoading` must be false to get past the spinner.
  runInAction(() => {
    popup.prospect = point;
    popup.entries = point.popup;
    popup.pointId = 'p1';
    popup.isLoading = false;
  });
  return popup;
}

function show(popup: ProspectLayerPopup) {
  return render(
    <I18nextProvider i18n={i18n}>
      <ProspectPopupContent popup={popup} />
    </I18nextProvider>,
  );
}

// `routeEditorManager` is shared by the whole module graph, so a busy state left by one test would
// reach the next. The call is repeated until the flag reads false.
afterEach(() => {
  vi.restoreAllMocks();
  while (routeEditorManager.isChanging) routeEditorManager.setIsChanging(false);
});

describe('the prospect popup content', () => {
  it('shows the place with rating, stars and count, its types, address, website, phone and the actions', () => {
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
    const { container } = show(filledPopup(FULL));
    expect(screen.getByText('Bean & Brew')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByRole('img', { name: '4.3' })).toBeTruthy();
    expect(screen.getByText('(120)')).toBeTruthy();
    expect(screen.getByText('cafe, point of interest')).toBeTruthy();
    expect(screen.getByText('1 Main St, Chicago')).toBeTruthy();
    expect(screen.getByText('(312) 555-0100')).toBeTruthy();
    expect(screen.queryByText('Permanently closed')).toBeNull();
    expect(screen.getByRole('link', { name: /bean\.example/ }).getAttribute('href')).toBe('https://bean.example/');
    const buttons = within(container.querySelector('.popup-buttons') as HTMLElement);
    // The list is exact and in drawing order. Navigate and the source are missing from it because
    // they are links, not buttons.
    expect(buttons.getAllByRole('button').map((button) => button.textContent)).toEqual(['Export', 'To route', 'Street view', 'Copy address', 'Center map']);
    const navigate = buttons.getByRole('link', { name: 'Navigate' });
    expect(navigate.getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=41.9,-87.7');
    expect(navigate.getAttribute('rel')).toBe('noopener noreferrer');
    const source = buttons.getByRole('link', { name: /On Google Map/ });
    expect(source.getAttribute('href')).toBe('https://maps.google.com/?cid=1');
    expect(source.getAttribute('target')).toBe('_blank');
  });

  it('keeps markup and script addresses of a place as text', () => {
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
    // The `rating` key survives with the value undefined, so an entry exists and `getValue` turns
    // it into null. That also hides the count, although `userRatingsTotal` is still 120.
    const { container } = show(filledPopup({ ...FULL, name: '<img src=x onerror=alert(1)>', website: 'javascript:alert(1)', sourceUrl: 'javascript:alert(2)', rating: undefined }));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('javascript:alert(1)').closest('a')).toBeNull();
    // Comparing all the hrefs proves that neither the website nor the source became a link; only
    // the navigation address remains.
    expect([...container.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(['https://www.google.com/maps/dir/?api=1&destination=41.9,-87.7']);
    // no rating: no stars and no count
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('(120)')).toBeNull();
  });

  // Columns are the case name, the access right, the exported flag and the expected label. The
  // last row is exported yet expects nothing, because the right is checked before the flag.
  it.each([
    ['an exported prospect', true, true, 'Exported'],
    ['one not exported', true, false, 'Export'],
    ['a user without the export feature', false, true, null],
  ])('shows %s by its exported flag', (_case, mayExport, exported, shown) => {
    // Refuses just the export feature of prospecting, and only when `mayExport` is false; other
    // rights stay granted.
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature) => mayExport || !(module === 'prospecting' && feature === 'export'));
    show(filledPopup({ name: 'A', permanentlyClosed: true }, exported));
    const closed = screen.getByText('Permanently closed');
    // a red that reads on white (contrast 4.5:1 and more), not pure red
    expect(getComputedStyle(closed).color).toMatch(/^(#d32f2f|rgb\(211, 47, 47\))$/);
    if (shown === 'Exported') {
      const mark = screen.getByText('Exported');
      expect(mark.closest('button')).toBeNull();
      expect(getComputedStyle(mark).color).toMatch(/^(green|rgb\(0, 128, 0\))$/);
      expect(getComputedStyle(mark).fontWeight).toMatch(/^(bold|700)$/);
      // A string name must match in full, so the word "Exported" could not satisfy this query.
      expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
    } else if (shown === 'Export') {
      expect(screen.getByRole('button', { name: 'Export' })).toBeTruthy();
      expect(screen.queryByText('Exported')).toBeNull();
    } else {
      expect(screen.queryByText('Exported')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
    }
  });

  it('shows the route action as plain text while the route editor is busy, and a spinner while loading', () => {
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
    const popup = filledPopup({ name: 'A' });
    routeEditorManager.setIsChanging(true);
    show(popup);
    expect(screen.getByText('To route').closest('button')).toBeNull();
    // `act` flushes the redraw that the observable change causes before the assertions run.
    act(() => runInAction(() => (popup.isLoading = true)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
  });
});
