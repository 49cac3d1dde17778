/*
 * Checks how areas become rows and how rows become a CSV file with its name. The row tests cover
 * sort order and the location text. The file tests run rows through the writer with a stub
 * translator and compare whole strings, so separators, quotes and line ends all count.
 */
import { describe, expect, it } from 'vitest';
import { areaNamesCsv, areaNamesFileName } from './areaNamesCsv';
import { buildAreaRows, compareAreaRows, formatAreaLocation, type AreaRow, type GeoLibArea } from './GeoLibAreaTypes';

const LABELS: Record<string, string> = {
  'territories.geographies_panel.select_area_2': 'County',
  'territories.geographies_panel.select_area_5': 'Neighborhoods in Wake County, NC',
  'territories.geographies_panel.selected_form.title': 'Selected areas',
};
/**
 * An unlisted key comes back as itself, so a missing label shows up in the output as its key.
 */
const t = (key: string) => LABELS[key] ?? key;

describe('area rows', () => {
  it('sort by type, then by name as code units ("B" before "a")', () => {
    const rows: AreaRow[] = [
      { id: '3', name: 'a', type: 2, location: '' },
      { id: '2', name: 'B', type: 2, location: '' },
      { id: '1', name: 'z', type: 1, location: '' },
    ];
    // The sort works on a copy because Array.sort reorders in place. Id 1 comes first despite its
    // name "z", since type 1 beats type 2 before names are compared.
    expect([...rows].sort(compareAreaRows).map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('place an area by what encloses it, its own type left out', () => {
    const location = [{ type: 1, value: 'NC' }, { type: 2, value: 'Wake' }, { type: 0, value: 'US' }];
    expect(formatAreaLocation(2, location)).toBe('NC -> US');
    const area: GeoLibArea = { id: '7', typeArea: 2, geoJson: { type: 'Feature', geometry: null as never, properties: { NAME: 'Wake', partId: '7', typeArea: 2, location } } };
    expect(buildAreaRows(new Map([['7', area]]))).toEqual([{ id: '7', name: 'Wake', type: 2, location: 'NC -> US' }]);
  });
});

describe('area-name files', () => {
  it('quote a label with a comma and double inner quotes; every line ends CRLF', () => {
    const rows: AreaRow[] = [{ id: '1', name: 'Say "hi"', type: 5, location: 'NC' }];
    const text = areaNamesCsv(t, [
      { title: 'Name', value: (r: AreaRow) => r.name },
      { title: 'Type', value: (r: AreaRow) => r.type, isType: true },
    ], rows);
    // The plain titles stay bare. Type 5 is written as its label, whose comma forces the quotes.
    expect(text).toBe('Name,Type\r\n"Say ""hi""","Neighborhoods in Wake County, NC"\r\n');
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+SUM(A1)', "'+SUM(A1)"],
    ['-2', "'-2"],
    ['@cmd', "'@cmd"],
    ['=HYPERLINK("x"),y', `"'=HYPERLINK(""x""),y"`],
    ['Lake-Cook', 'Lake-Cook'],
  ])('write a name starting as a formula (%s) as text', (name, field) => {
    // The apostrophe goes in before quoting, so in the HYPERLINK case it lands inside the outer
    // quotes. "Lake-Cook" stays as it is because its hyphen is not the first character.
    expect(areaNamesCsv(t, [{ title: 'Name', value: (r: AreaRow) => r.name }], [{ id: '1', name, type: 2, location: '' }])).toBe(`Name\r\n${field}\r\n`);
  });

  it('are named after the title and the local date', () => {
    // Month 0 is January, and the date is built from local parts, so the result does not depend on
    // the machine's time zone.
    expect(areaNamesFileName(t, new Date(2026, 0, 5))).toBe('Selected areas - Mon Jan 05 2026.csv');
  });
});
