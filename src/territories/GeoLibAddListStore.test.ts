/*
 * Checks the pure helpers for pasted names first, then the store's two lookups with the library's
 * find methods replaced by spies. The search test uses fake timers and promises it resolves by
 * hand, so it controls both the delay and the order of the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AreaFeature, GeoLibArea } from './GeoLibAreaTypes';
import { GeoLibAddListStore, LOOKUP_DELAY_MS, namesNotFound, shortList, splitNames } from './GeoLibAddListStore';
import { geoLibrary } from './GeoLibrary';

/**
 * The geometry can be null here because neither the helpers nor the store read it.
 */
const feature = (partId: string, NAME: string): AreaFeature => ({ type: 'Feature', geometry: null as never, properties: { NAME, partId, typeArea: 2, location: [] } });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a pasted list', () => {
  // In the first row two commas count as one separator, while the final line feed leaves an empty
  // last piece.
  it.each([
    ['Kane,,Atlantis\n', ['Kane', 'Atlantis', '']],
    [' Cook \n\n DuPage , Lake', ['Cook', 'DuPage', 'Lake']],
    ['', ['']],
  ])('%j is looked up as %j', (text, pieces) => {
    expect(splitNames(text)).toEqual(pieces);
  });

  it('lists as not found the non-empty names no area bears, ignoring case, cut after 400 characters', () => {
    expect(namesNotFound(['Kane', 'Atlantis', ''], [feature('1', 'KANE')])).toEqual(['Atlantis']);
    // 398 letters, the comma, the space and "yz" make 402 characters. The cut at 400 keeps the
    // joining space, and the added " ..." brings a second one.
    expect(shortList(['x'.repeat(398), 'yz'])).toBe(`${'x'.repeat(398)},  ...`);
    expect(shortList(['a', 'b'])).toBe('a, b');
  });
});

describe('the lookups', () => {
  it('search 500 ms after the last change, keep only the latest answer, and count the ticked rows', async () => {
    vi.useFakeTimers();
    const answers: ((value: { features: AreaFeature[] }) => void)[] = [];
    const find = vi.spyOn(geoLibrary, 'findGeoParts').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const counts: [string, number][] = [];
    const store = new GeoLibAddListStore((tab, count) => counts.push([tab, count]));
    store.setSearchText('Ka');
    store.setSearchText('Kan');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS - 1);
    expect(find).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(find).toHaveBeenCalledWith('Kan');
    // Starts a second lookup while the first is unanswered, so answers[0] is now outdated and must
    // not replace answers[1] when it arrives later.
    void store.search();
    answers[1]({ features: [feature('3', 'Kane')] });
    answers[0]({ features: [feature('9', 'Kankakee')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.results.map((f) => f.properties.NAME)).toEqual(['Kane']);
    store.toggle(0);
    expect(counts.at(-1)).toEqual(['search', 1]);
  });

  it('add the ticked and the found areas to the selection, the selected ones keeping their place', async () => {
    vi.spyOn(geoLibrary, 'findGeoPartsByNames').mockResolvedValue({ features: [feature('2', 'Kane'), feature('1', 'Cook')] });
    const store = new GeoLibAddListStore(() => {});
    // Setting the field directly skips the timer that setListText would start.
    store.listText = 'Kane, Cook';
    await store.lookUpList();
    const cook: GeoLibArea = { id: '1', typeArea: 2, geoJson: feature('1', 'Cook') };
    expect(new GeoLibAddListStore(() => {}).selectionWithChosen(new Map([['1', cook]]))).toBeNull();
    // Kane was found first, but Cook was already selected and a Map keeps the place of an existing
    // key.
    expect([...store.selectionWithChosen(new Map([['1', cook]]))!.keys()]).toEqual(['1', '2']);
  });
});
