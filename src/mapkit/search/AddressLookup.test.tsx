/*
 * Renders the search box with its real store and result list, while the search services and the
 * user's rights are spies. Text typed through the type helper passes the debounce on fake timers,
 * and the tests then read the option rows in document order. They cover row order, sharing of rows
 * in the reversed list, the empty result, places on a shared map, and choosing by keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { MapboxApi } from '../services/MapboxApi';
import { AddressLookup, type AddressLookupProps } from './AddressLookup';
import { SEARCH_DEBOUNCE_MS } from './AddressLookupStore';
import { searchApi, type FoundRecord } from '../services/SearchApi';

/**
 * The label matters to the expected row texts: a row shows the name and the first two letters of
 * the label, so record('1') reads 'Acme 1 Ac'.
 */
const record = (id: string): FoundRecord => ({
  id, entityId: 4, name: `Acme ${id}`, address: '1 Main St', position: { lat: 1, lng: 2 }, status: 1, addressData: null, addressFields: null, entity: { color: null, icon: null, label: 'Accounts' },
});
const prediction = (id: string) => ({ placeId: id, description: `Place ${id}` });

/**
 * Keeps the text in state, because the box shows the address it is given and reports typing
 * through onChangeAddress. Without this the typed text would not reach the results. Props passed
 * in come last and override the defaults.
 */
function Host(props: Partial<AddressLookupProps>) {
  const [address, setAddress] = useState('');
  return (
    <AddressLookup address={address} showResults onChangeAddress={setAddress} {...props}>
      <input aria-label="search" />
    </AddressLookup>
  );
}

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  // Installed before the component renders, so that its debounce timer is a fake one which the
  // type helper can advance.
  vi.useFakeTimers();
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
  vi.spyOn(userManager, 'isSharedMapUserOrProfile').mockReturnValue(false);
  vi.spyOn(searchApi, 'searchRecords').mockResolvedValue([record('1'), record('2'), record('3')]);
  // Three places and three records are more than the reversed list has room for, so its sharing of
  // rows comes into play.
  vi.spyOn(searchApi, 'getPlacesAutocomplete').mockResolvedValue({ status: 'OK', predictions: [prediction('a'), prediction('b'), prediction('c')] });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const type = async (text: string) => {
  fireEvent.change(screen.getByLabelText('search'), { target: { value: text } });
  // Advancing by the debounce time starts the search, and the async variant also lets the mocked
  // answers resolve. act then has React draw the outcome before the test reads it.
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
};
/**
 * Spinners and the message for no results are options as well, so they appear here; the
 * attribution line is not one.
 */
const rows = () => screen.getAllByRole('option').map((row) => row.textContent);

describe('AddressLookup', () => {
  it('lists typed coordinates first, then the switch and prospects rows, predictions with their attribution, then records', async () => {
    vi.mocked(searchApi.getPlacesAutocomplete).mockResolvedValue({ status: 'OK', predictions: [prediction('a')] });
    vi.mocked(searchApi.searchRecords).mockResolvedValue([record('1')]);
    render(<Host showBasePointMenu />);
    await type('48.85, 2.35');
    // The two spaces are right: the comma is replaced by a space and the typed space after it
    // stays.
    expect(rows()).toEqual(['48.85  2.35', 'Update base location', 'Find prospects', 'Place a', 'Acme 1 Ac']);
    expect(screen.getByAltText('powered by google')).toBeTruthy();
  });

  it('shares four rows out when opened above the input, next to it first', async () => {
    render(<Host showBasePointMenu showReversed />);
    await type('Acme');
    // The base location and prospects rows take two of the four places, leaving one for a record
    // and one for a prediction. The order is then turned round, so the last row is the one nearest
    // the input.
    expect(rows()).toEqual(['Acme 1 Ac', 'Place a', 'Find prospects', 'Update base location']);
  });

  it('says when nothing is found, and renders what the server sends as text', async () => {
    vi.mocked(searchApi.getPlacesAutocomplete).mockResolvedValue({ status: 'OK', predictions: [{ placeId: 'x', description: '<img src=x onerror=alert(1)>' }] });
    vi.mocked(searchApi.searchRecords).mockResolvedValue([]);
    const { container } = render(<Host prospectingEnable={false} />);
    await type('Acme');
    expect(rows()).toContain('<img src=x onerror=alert(1)>');
    // The markup showed up as row text, and no element was created from it.
    expect(container.querySelector('img[src=x]')).toBeNull();
    vi.mocked(searchApi.getPlacesAutocomplete).mockResolvedValue({ status: 'OK', predictions: [] });
    // A different text makes the input fire a change and search again; the same text would not.
    await type('Acmeq');
    expect(rows()).toEqual(['No results found']);
  });

  it('asks the vector map service for places of a shared map, and takes a chosen place from its prediction', async () => {
    vi.mocked(userManager.isSharedMapUserOrProfile).mockReturnValue(true);
    vi.spyOn(userManager, 'getSharedMapApiKey').mockReturnValue('pk.shared');
    // The prediction carries its coordinates in data, which is what lets the choice be completed
    // without a details request.
    const autocomplete = vi.fn().mockResolvedValue({ status: 'OK', error: null, predictions: [{ placeId: 'place.1', description: 'Paris, France', data: { status: 'OK', lat: 48.85, lng: 2.35, address: 'Paris', addressData: { countryShort: 'FR' } } }] });
    const getApi = vi.spyOn(MapboxApi, 'getApi').mockReturnValue({ autocomplete } as unknown as MapboxApi);
    const details = vi.spyOn(searchApi, 'getPlacesDetailsAutocomplete');
    const onSelectedAddress = vi.fn();
    render(<Host onSelectedAddress={onSelectedAddress} mapBounds={{ minLat: 48.8, maxLat: 48.9, minLng: 2.3, maxLng: 2.4 }} />);
    await type('Pari');
    expect(getApi).toHaveBeenCalledWith('pk.shared');
    expect(autocomplete.mock.calls[0][0]).toBe('Pari');
    fireEvent.keyDown(screen.getByLabelText('search'), { key: 'Enter', keyCode: 13 });
    // No time needs to pass; this lets the promises started by Enter settle before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(details).not.toHaveBeenCalled();
    expect(onSelectedAddress).toHaveBeenLastCalledWith(expect.objectContaining({ lat: 48.85, lng: 2.35, address: 'Paris', countryShort: 'FR', entityId: null }));
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('lists what it found after the input, and a row chosen with %s gives the focus back to the input', async (_case, key) => {
    // With no places and prospecting off, the rows left to choose from are records.
    vi.mocked(searchApi.getPlacesAutocomplete).mockResolvedValue({ status: 'OK', predictions: [] });
    const onSelectedAddress = vi.fn();
    render(<Host onSelectedAddress={onSelectedAddress} prospectingEnable={false} />);
    await type('Acme');
    const input = screen.getByLabelText('search');
    const row = screen.getByRole('option', { name: /Acme 2/ });
    // the tab order runs from the input into its results
    expect(input.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // fireEvent sends the key without moving the focus, so the row is focused first, as it would
    // be after tabbing to it.
    row.focus();
    fireEvent.keyDown(row, { key });
    expect(onSelectedAddress).toHaveBeenLastCalledWith(expect.objectContaining({ recordId: '2', objectName: 'Acme 2' }));
    expect(screen.queryByRole('option', { name: /Acme/ })).toBeNull();
    // The focused row has just left the document. Had the focus not been moved beforehand, the
    // active element would now be the body.
    expect(document.activeElement).toBe(input);
  });
});
