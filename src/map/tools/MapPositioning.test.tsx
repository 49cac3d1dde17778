import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { SEARCH_DEBOUNCE_MS } from './AddressLookupStore';
import { BasePointManager } from './BasePointManager';
import { MapPositioning } from './MapPositioning';
import { ProspectingManager } from './ProspectingManager';
import { searchApi } from './SearchApi';

const OWNER = 'MapPositioning.test';
const RIGHTS = new Set(['map/base_location', 'map/isocircles']);
let moves: unknown[];

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  act(() => BasePointManager.reset());
  moves = [];
  eventDispatcher.subscribe(EventNames.SEARCH_ADDRESS_UPDATED, OWNER, (place: unknown) => moves.push(place));
  vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module: string, feature?: string | null) => RIGHTS.has(`${module}/${feature}`));
  vi.spyOn(searchApi, 'searchRecords').mockResolvedValue([]);
  vi.spyOn(searchApi, 'getPlacesAutocomplete').mockResolvedValue({ status: 'OK', predictions: [] });
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const input = () => screen.getByRole('textbox', { name: 'Search for name or address' }) as HTMLInputElement;
async function chooseCoordinates() {
  fireEvent.change(input(), { target: { value: '48.85, 2.35' } });
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
  fireEvent.mouseUp(document.querySelector('.address-lookup__coordinates')!);
}

describe('MapPositioning', () => {
  it.each([
    ['with "Update base location" on it becomes the base point', true],
    ['with the switch off the map only goes there', false],
  ])('a chosen place: %s', async (_case, updateBase) => {
    vi.spyOn(userManager, 'userHasAccessToBaseLocation').mockReturnValue(updateBase);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    await chooseCoordinates();
    const point = BasePointManager.getBasePoint();
    expect(point ? { lat: point.lat, lng: point.lng } : null).toEqual(updateBase ? { lat: 48.85, lng: 2.35 } : null);
    // every keystroke reports no place; a choice that is not the base point reports the place
    expect(moves.at(-1)).toEqual(updateBase ? null : expect.objectContaining({ lat: 48.85, lng: 2.35, address: '48.85, 2.35' }));
    expect(input().value).toBe('48.85, 2.35');
    expect(screen.queryByRole('button', { name: 'Clear the “base” location' }) !== null).toBe(updateBase);
  });

  it('follows the base point in its text, and its clear button leaves prospecting and keeps the base point', () => {
    const off = vi.spyOn(ProspectingManager, 'disableProspectingMode').mockImplementation(() => {});
    vi.spyOn(ProspectingManager, 'isProspectModeEnable').mockReturnValue(true);
    render(<MapPositioning mapBounds={null} marginLeft={0} marginRight={0} />);
    act(() => BasePointManager.setBasePoint({ lat: 41.5, lng: -87.25, address: 1234, entityId: 4, recordId: '7' }));
    expect(input().value).toBe('41.5,-87.25');
    fireEvent.click(screen.getByRole('button', { name: 'clear base address input' }));
    expect(input().value).toBe('');
    expect(off).toHaveBeenCalled();
    expect(BasePointManager.getBasePoint()).not.toBeNull();
  });
});
