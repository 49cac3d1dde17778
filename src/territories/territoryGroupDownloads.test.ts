/*
 * Checks both group downloads with the geo library's lookups replaced by spies, so no real area
 * data is needed. The text builders are compared with exact output, while the two handlers are
 * made to fail in order to check what they report to the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AreaFeature } from './GeoLibAreaTypes';
import { geoLibrary } from './GeoLibrary';
import { createDefaultTerritory, TerritoryMode } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup } from './TerritoryGroupDefinitions';
import { buildGroupCsv, geoJsonPieces, handleDownloadCsv, handleDownloadGeoJson } from './territoryGroupDownloads';
import type { TerritoryManager } from './TerritoryManager';

const LABELS: Record<string, string> = {
  'territories.geographies_panel.selected_form.name_territory': 'Name Territory',
  'territories.geographies_panel.selected_form.name': 'Name',
  'territories.geographies_panel.selected_form.type': 'Type',
  'territories.geographies_panel.selected_form.location': 'Location',
  'territories.geographies_panel.select_area_1': 'State',
  'territories.geographies_panel.select_area_2': 'County',
};
const t = (key: string) => LABELS[key] ?? key;
/**
 * Type 2 is labelled County and type 1 State by the labels above. The location lists the state
 * before the country, the order in which the CSV joins them with an arrow.
 */
const feature = (partId: number, NAME: string, typeArea = 2): AreaFeature => ({
  type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { NAME, partId: String(partId), typeArea, location: [{ type: 1, value: 'Illinois' }, { type: 0, value: 'US' }] },
});
const LIBRARY = [feature(1, 'Cook'), feature(2, 'DuPage'), feature(3, 'Kane'), feature(4, 'Illinois', 1), feature(5, 'McHenry')];

/**
 * Each territory exercises one branch: the first is skipped as created automatically, the last
 * because it is not a geo-library one. Only "=1+1" adds rows of its own, from ids that are out of
 * order, repeated (3) and unknown (99).
 */
const group = () => ({
  ...createDefaultTerritoryGroup(), id: 9, name: 'Chicago "counties"', geoPartIds: [2, 1],
  territories: [
    { ...createDefaultTerritory(), name: 'Cook', mode: TerritoryMode.GEO_LIB, isCreatedAuto: true, geoPartIds: [1] },
    { ...createDefaultTerritory(), name: '=1+1', mode: TerritoryMode.GEO_LIB, geoPartIds: [5, 4, 3, 3, 99] },
    { ...createDefaultTerritory(), name: 'Drawn', mode: TerritoryMode.HAND },
  ],
});

// `geoLibrary` is one object shared by all the cases, so a spy left in place would answer in the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('the group CSV', () => {
  it('lists the group\'s areas, then each hand-made geo-library territory\'s areas in order, its name written as text', async () => {
    vi.spyOn(geoLibrary, 'findGeoPartsByIds').mockImplementation(async (ids) => ({ features: LIBRARY.filter((f) => (ids ?? []).includes(Number(f.properties.partId))) }));
    // Part 3 gives one row although it is listed twice, and 99 gives none. The apostrophe before
    // "=1+1" keeps a spreadsheet from evaluating the name as a formula.
    expect(await buildGroupCsv(group(), t)).toBe(
      'Name Territory,Name,Type,Location\r\n' +
        'Cook,Cook,County,Illinois -> US\r\nDuPage,DuPage,County,Illinois -> US\r\n' +
        "'=1+1,Illinois,State,US\r\n'=1+1,Kane,County,Illinois -> US\r\n'=1+1,McHenry,County,Illinois -> US\r\n",
    );
  });

  it('tells a failed lookup in the dialog and offers no file', async () => {
    // The handler pauses on a timer before its lookup, so the clock is moved by hand; awaiting the
    // handler without that would hang.
    vi.useFakeTimers();
    vi.spyOn(geoLibrary, 'findGeoPartsByIds').mockRejectedValue(new Error('down'));
    const createUrl = vi.spyOn(URL, 'createObjectURL');
    const dialog = { setLoading: vi.fn(), setErrors: vi.fn() };
    const done = handleDownloadCsv(group(), t, dialog);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    vi.useRealTimers();
    expect(dialog.setErrors).toHaveBeenCalledWith(['territories.geographies_panel.error.csv']);
    // Loading must be switched off after a failure too, or the dialog would stay busy.
    expect(dialog.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(createUrl).not.toHaveBeenCalled();
  });
});

describe('the group GeoJSON', () => {
  it('is the opening, each feature as compact JSON after a separator but the first, and the closing', () => {
    const features = [{ type: 'Feature', properties: { NAME: 'A "quoted" <name>' }, geometry: null }, { type: 'Feature', properties: { NAME: 'B' }, geometry: null }];
    const pieces = geoJsonPieces(features);
    expect(pieces[0]).toBe('{"type":"FeatureCollection","features":[');
    // Piece 0 is the opening and piece 1 the first feature, so piece 2 is the first that needs a
    // comma.
    expect(pieces[2].startsWith(',')).toBe(true);
    expect(JSON.parse(pieces.join(''))).toEqual({ type: 'FeatureCollection', features });
    expect(geoJsonPieces([]).join('')).toBe('{"type":"FeatureCollection","features":[]}');
  });

  it('tells a failed build in the dialog', async () => {
    vi.spyOn(geoLibrary, 'makeGeoJsonByTerritoryGroup').mockRejectedValue(new Error('cache'));
    const dialog = { setLoading: vi.fn(), setErrors: vi.fn() };
    // An empty object will do as the manager, since the mocked library method rejects without
    // using it.
    await handleDownloadGeoJson(group(), {} as TerritoryManager, false, t, dialog);
    expect(dialog.setErrors).toHaveBeenCalledWith(['territories.geographies_panel.error.json']);
    expect(dialog.setLoading.mock.calls).toEqual([[true], [false]]);
  });
});
