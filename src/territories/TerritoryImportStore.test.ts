/*
 * Checks the path from a chosen file to the territories saved from it: refusal by name and size,
 * the GeoJSON and KML readers, then the store that turns features into territories. The store runs
 * with the real factory and readers and just a stubbed manager, so the arguments of
 * saveTerritoriesFromFile show the result of an import. The store cases follow one order: load a
 * file, choose mode, names and metric fields, then save. A refused or empty import must leave a
 * message in the store's errors or failure instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileRefusal } from './fileChoice';
import { IMPORT_FEATURE_MODES, AUTO_NAME_MODES } from './importGeoJson';
import { TerritoryFileFactory } from './TerritoryFileFactory';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { TerritoryImportStore } from './TerritoryImportStore';
import { parseTerritorySourceData } from './TerritoryGeometry';
import { slugifyCode } from './slugifyCode';

/**
 * The ring is a closed triangle whose last position repeats the first, as GeoJSON requires. Its
 * smallest longitude is x, so square(-88) has a minLng of -88.
 */
const square = (x: number, properties: Record<string, unknown> = {}) => ({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [[[x, 41], [x + 1, 41], [x + 1, 42], [x, 41]]] } });
const point = (x: number) => ({ type: 'Feature', properties: { kind: 'pin' }, geometry: { type: 'Point', coordinates: [x, 41] } });
const collection = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });
/**
 * Three areas with two points between them. The areas hold target as text, not at all, and as a
 * number, so one import covers all three forms of a metric value, and the points show whether
 * skipped features leave gaps.
 */
const MIXED = collection(square(-88, { zone: 'A', target: '12.50' }), point(-87), square(-86, { zone: 'B' }), point(-85), square(-84, { target: 3 }));
const KML = `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>
<Placemark><name>Area</name><description>&lt;img src=x onerror=alert(1)&gt;</description><Polygon><outerBoundaryIs><LinearRing><coordinates>-88,41 -87,41 -87,42 -88,41</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>
<Placemark><name>Pin</name><Point><coordinates>-87.5,41.5</coordinates></Point></Placemark>
</Document></kml>`;

/**
 * The empty rbac grants nobody rights, so the store finds no start group by itself. The single
 * metric becomes mapping row 1.
 */
const group = { id: 5, uuid: 'g5', code: 'default', name: 'Zones', metrics: [{ uuid: 'm', code: 'target', name: 'Target', type: 'custom_number' }], rbac: {} } as unknown as TerritoryGroupData;
/**
 * The save argument decides how the manager's save ends; by default it succeeds. Translation
 * returns the key itself, so expected messages are plain keys. The group is set here because an
 * import without one is refused.
 */
function setup(save: () => Promise<unknown> = () => Promise.resolve()) {
  const manager = {
    getTerritoriesGroup: () => [group],
    getTerritoryGroupById: () => group,
    getUniqueCodeTerritory: (name: string) => slugifyCode(name),
    saveTerritoriesFromFile: vi.fn(save),
  };
  const store = new TerritoryImportStore(manager as unknown as TerritoryManager, (key) => key);
  store.setGroup(5);
  return { store, manager };
}

// Letter case in the extension does not matter, and a name without a dot counts as its own
// extension, as "kml" shows. The limit of 20 means 20 × 1024 × 1024 = 20,971,520 bytes: exactly
// that size passes and one byte more is refused.
describe('choosing a file', () => {
  it.each([
    ['areas.JSON', 100, null],
    ['areas.geojson', 20_971_520, null],
    ['areas.geojson', 20_971_521, 'validation.file.size'],
    ['areas.txt', 100, 'validation.file.format'],
    ['kml', 100, null],
  ])('%s of %d bytes', (name, size, key) => {
    expect(fileRefusal({ name, size }, ['geojson', 'json', 'kml'], 20)?.key ?? null).toBe(key);
  });
});

describe('reading a file', () => {
  // Validity rests on the centre of the coordinates. Swapped Sydney gets latitudes from 151.1 to
  // 151.3, so its centre is beyond 90 and it fails. Latitudes from 89 to 91 have their centre at
  // exactly 90, which still passes although one corner lies outside the range.
  it.each([
    ['a single feature', JSON.stringify(square(-88)), true],
    ['a bare polygon', JSON.stringify(square(-88).geometry), true],
    ['coordinates in metres', JSON.stringify({ type: 'Polygon', coordinates: [[[500000, 4600000], [510000, 4600000], [510000, 4610000], [500000, 4600000]]] }), false],
    ['Sydney with latitude and longitude swapped: a centre latitude beyond 90', JSON.stringify({ type: 'Polygon', coordinates: [[[151.1, -33.9], [151.3, -33.9], [151.3, -33.7], [151.1, -33.9]].map(([lng, lat]) => [lat, lng])] }), false],
    ['a centre latitude of 90', JSON.stringify({ type: 'Polygon', coordinates: [[[10, 89], [11, 91], [12, 89], [10, 89]]] }), true],
  ])('%s', (_case, text, valid) => {
    const file = TerritoryFileFactory.createFile(text, 'geojson')!;
    expect(file.isValid()).toBe(valid);
    expect(file.isMultiple()).toBe(false);
    expect(file.getGeneralProperties(true)).toEqual([]);
  });

  // The flag says whether simple objects are kept: 5 features with the points, 3 without. A
  // property is offered just when it is in every counted feature, so "zone" stays and "n", held by
  // the first area alone, drops out. In MIXED the pins hold "kind" and the areas do not, which
  // leaves nothing in common.
  it('counts simple objects only while they are kept, and offers the properties all counted features hold', () => {
    const file = TerritoryFileFactory.createFile(MIXED, 'json')!;
    expect([file.getCountFeatures(true), file.getCountFeatures(false)]).toEqual([5, 3]);
    expect(file.getGeneralProperties(true)).toEqual([]);
    const named = TerritoryFileFactory.createFile(collection(square(1, { zone: 'A', n: 1 }), square(2, { zone: 'B' })), 'json')!;
    expect(named.getGeneralProperties(false)).toEqual(['zone']);
    expect(JSON.parse(file.getOriginData(false)).features).toHaveLength(3);
  });

  it('keeps each placemark of a KML as its own source, and the document without its simple placemarks', () => {
    const file = TerritoryFileFactory.createFile(KML, 'kml')!;
    expect(file.isValid()).toBe(true);
    expect(file.getCountFeatures(true)).toBe(2);
    // Features come in document order, and original holds the text of one placemark alone, which
    // later becomes the source data of its own territory.
    const [area, pin] = file.getFeatures();
    expect(area.original).toContain('<name>Area</name>');
    expect(area.original).not.toContain('Pin');
    expect(pin.isSimpleObject).toBe(true);
    expect(file.getOriginData(false)).not.toContain('<name>Pin</name>');
    expect(file.getOriginData(false)).toContain('<name>Area</name>');
  });

  // The reader throws KmlDeclarationError here, and the store turns it into a message of its own,
  // apart from the general one for unreadable text.
  it('refuses a KML that declares a document type or entities', () => {
    const { store } = setup();
    store.handleLoadFile(`<?xml version="1.0"?><!DOCTYPE kml [<!ENTITY a "aaaa">]><kml><Document><name>&a;</name></Document></kml>`, 'kml');
    expect(store.file).toBeNull();
    expect(store.errors.file).toBe('territories.form.import.upload.fail_declaration');
  });

  // The two cases fail at different steps: the first makes the factory throw, the second is read
  // without trouble and then fails isValid().
  it.each([
    ['text that is no JSON', '{not json', 'geojson', 'territories.form.import.upload.fail_read'],
    ['a projected file', JSON.stringify({ type: 'Point', coordinates: [500000, 4600000] }), 'geojson', 'territories.form.import.upload.fail_projection'],
  ])('tells on the file field of %s', (_case, text, type, message) => {
    const { store } = setup();
    store.handleLoadFile(text, type);
    expect(store.file).toBeNull();
    expect(store.errors.file).toBe(message);
  });
});

describe('importing', () => {
  it('makes one territory per area feature, named by prefix and number, in one draft change', async () => {
    const { store, manager } = setup();
    store.handleLoadFile(MIXED, 'json');
    expect(store.showFeatureType).toBe(true);
    expect(store.countFeatures).toBe(5);
    // Switching to MULTIPLE also drops the simple objects, so the count falls from 5 to 3 without
    // a separate call.
    store.setFeatureType(IMPORT_FEATURE_MODES.MULTIPLE);
    expect(store.deleteSimpleObject).toBe(true);
    expect(store.countFeatures).toBe(3);
    store.setName('Zone');
    store.setMapping(1, 'target');
    const onSave = vi.fn();
    await store.save(onSave);
    expect(manager.saveTerritoriesFromFile).toHaveBeenCalledTimes(1);
    const [groupId, territories] = manager.saveTerritoriesFromFile.mock.calls[0] as unknown as [number, { name: string; mode: number; colorType: number; toleranceType: number; metricsValues: unknown[]; sourceData: string }[]];
    expect(groupId).toBe(5);
    expect(territories.map((t) => t.name)).toEqual(['Zone 1', 'Zone 2', 'Zone 3']);
    // The three numbers are the stored values of mode LOAD, colour type GROUP and tolerance type
    // GROUP, which the store gives to every imported territory.
    expect(territories.map((t) => [t.mode, t.colorType, t.toleranceType])).toEqual([[3, 2, 2], [3, 2, 2], [3, 2, 2]]);
    // Values pass through the metric's parser: "12.50" becomes "12.5", a missing property becomes
    // "0" and the number 3 becomes the text "3".
    expect(territories.map((t) => t.metricsValues)).toEqual([[{ code: 'target', value: '12.5' }], [{ code: 'target', value: '0' }], [{ code: 'target', value: '3' }]]);
    // The second territory comes from the third feature of the file, since the point before it is
    // skipped. Its source is a collection that holds its own feature at index 0.
    expect(JSON.parse(territories[1].sourceData).features[0].properties.zone).toBe('B');
    expect(onSave).toHaveBeenCalled();
  });

  // The first number is the start value plus index 0, so 10 gives "Zone 10", and an emptied input
  // counts as 0. In the last case the first feature has no "zone", and the space left after the
  // prefix is trimmed away.
  it.each([
    ['a starting value of 10', (s: TerritoryImportStore) => s.setAutoincrementStart('10'), 'Zone 10'],
    ['an emptied starting value', (s: TerritoryImportStore) => s.setAutoincrementStart(''), 'Zone 0'],
    ['a data field the feature lacks', (s: TerritoryImportStore) => (s.setAutoNameType(AUTO_NAME_MODES.DATA_FIELD), s.setDataFieldName('zone')), 'Zone'],
  ])('names with %s', async (_case, change, first) => {
    const { store, manager } = setup();
    store.handleLoadFile(collection(square(1, { other: 1 }), square(2, { zone: 'B' })), 'json');
    store.setFeatureType(IMPORT_FEATURE_MODES.MULTIPLE);
    store.setName('Zone');
    change(store);
    await store.save(() => {});
    // Reads the first save call, its second argument (the territories) and the first of those.
    expect((manager.saveTerritoriesFromFile.mock.calls[0] as unknown as [number, { name: string }[]])[1][0].name).toBe(first);
  });

  // One geometry or one feature is no multiple choice, so the mode question stays hidden and the
  // default one-territory mode applies. A MultiPolygon with two parts is still one area.
  it.each([
    ['a bare Polygon', square(-88).geometry],
    ['a bare MultiPolygon', { type: 'MultiPolygon', coordinates: [square(-88).geometry.coordinates, square(-86).geometry.coordinates] }],
    ['a single Feature', square(-88)],
  ])('takes %s as one area that the map draws', async (_case, object) => {
    const { store, manager } = setup();
    store.handleLoadFile(JSON.stringify(object), 'geojson');
    expect([store.file !== null, store.showFeatureType, store.errors]).toEqual([true, false, {}]);
    store.setName('Lone');
    await store.save(() => {});
    const [territory] = (manager.saveTerritoriesFromFile.mock.calls[0] as unknown as [number, { geoJson: string; sourceData: string; format: number }[]])[1];
    // A Feature carries its geometry inside, while a bare geometry is the object itself; both must
    // end up in the same wrapped form.
    const geometry = 'geometry' in object ? object.geometry : object;
    for (const text of [territory.geoJson, territory.sourceData]) {
      expect(JSON.parse(text)).toEqual({ type: 'FeatureCollection', features: [expect.objectContaining({ type: 'Feature', geometry })] });
    }
    // Feeds the saved source to the parser in TerritoryGeometry, which shows that the wrapped form
    // yields bounds and not just well-formed JSON.
    expect(parseTerritorySourceData(territory, territory.sourceData, 1920).layerProperties).toMatchObject({ hasSourceData: true, bounds: expect.objectContaining({ minLng: -88 }) });
  });

  // Both messages must appear after one save attempt, and the manager must not be called.
  it('asks for a name in one-territory mode and for a group', async () => {
    const { store, manager } = setup();
    store.handleLoadFile(MIXED, 'json');
    store.setGroup(null);
    await store.save(() => {});
    expect(store.errors).toEqual({ nameTerritoryString: 'validation.value.required', groupId: 'validation.value.required' });
    expect(manager.saveTerritoriesFromFile).not.toHaveBeenCalled();
  });

  // The points are gone from both the drawn and the source data. The value "12.5" comes from the
  // first feature of the file, the area with target "12.50".
  it('makes one territory without the simple objects when asked, its values from the first feature', async () => {
    const { store, manager } = setup();
    store.handleLoadFile(MIXED, 'json');
    store.setDeleteSimpleObject(true);
    store.setName('All');
    store.setMapping(1, 'target');
    await store.save(() => {});
    const [territory] = (manager.saveTerritoriesFromFile.mock.calls[0] as unknown as [number, { geoJson: string; sourceData: string; metricsValues: unknown[] }[]])[1];
    expect(JSON.parse(territory.geoJson).features).toHaveLength(3);
    expect(JSON.parse(territory.sourceData).features).toHaveLength(3);
    expect(territory.metricsValues).toEqual([{ code: 'target', value: '12.5' }]);
  });

  it('says so and stays open when there is nothing to import, or the save fails', async () => {
    const { store, manager } = setup(() => Promise.reject({ code: 0, message: 'No connection' }));
    // Points alone give an empty list in MULTIPLE mode, since that mode skips simple objects. This
    // is an import with nothing in it, not a missing field, so the text goes to failure.
    store.handleLoadFile(collection(point(1), point(2)), 'json');
    store.setFeatureType(IMPORT_FEATURE_MODES.MULTIPLE);
    const onSave = vi.fn();
    await store.save(onSave);
    expect(store.failure).toBe('territories.form.import.nothing_to_import');
    expect(manager.saveTerritoriesFromFile).not.toHaveBeenCalled();
    // Loading another file keeps the MULTIPLE mode chosen above, and that mode needs no name, so
    // this save reaches the manager and its rejection.
    store.handleLoadFile(MIXED, 'json');
    await store.save(onSave);
    expect(store.failure).toBe('No connection');
    // The busy flag must fall after a rejection too, or the dialog would stay locked.
    expect(store.importing).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
  });
});
