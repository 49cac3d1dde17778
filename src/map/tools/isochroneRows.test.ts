/*
 * Checks the functions that add, edit, sort, remove and colour the rows, on plain data and without
 * rendering. The two helpers turn bare times into rows without errors and rows back into times, so
 * a case can compare short lists.
 */
import { describe, expect, it } from 'vitest';
import { addRow, contoursOf, editRow, hasErrors, removeRow, sortRows, type IsochroneRow } from './isochroneRows';

const rows = (...times: (number | string)[]): IsochroneRow[] => times.map((time) => ({ time, error: null }));
const times = (list: IsochroneRow[]) => list.map((row) => row.time);

describe('isochrone rows', () => {
  it('adds the first unused default step, sorted, up to four', () => {
    let list: IsochroneRow[] = [];
    // The fifth call finds four rows and gets the list back as it was.
    for (let i = 0; i < 5; i += 1) list = addRow(list);
    expect(times(list)).toEqual([15, 30, 45, 60]);
    // With 15 and 45 taken the first free step is 30, and sorting puts it between them.
    expect(times(addRow(rows(15, 45)))).toEqual([15, 30, 45]);
  });

  it.each<[string, string, IsochroneRow]>([
    ['a duplicate', '45', { time: 45, error: 'isochron_panel.errors.duplicate' }],
    ['above 60', '75', { time: 75, error: 'isochron_panel.errors.time' }],
    ['0', '0', { time: 0, error: 'isochron_panel.errors.time' }],
    ['an empty field', '', { time: '', error: 'isochron_panel.errors.integer' }],
    ['a fraction', '2.5', { time: '2.5', error: 'isochron_panel.errors.integer' }],
    ['a good value', '20', { time: 20, error: null }],
  ])('an edit to %s', (_case, text, expected) => {
    // Row 1 held 30, so its own old value plays no part in the duplicate check; '45' clashes with
    // row 2.
    const edited = editRow(rows(15, 30, 45), 1, text);
    expect(edited[1]).toEqual(expected);
    expect(hasErrors(edited)).toBe(expected.error !== null);
  });

  it('works out only the edited row again', () => {
    const duplicate = editRow(rows(15, 30, 45), 1, '45');
    // Moving row 2 from 45 to 50 ends the clash, yet row 1 keeps its error until it is edited
    // itself.
    const fixedOther = editRow(duplicate, 2, '50');
    expect(fixedOther.map((row) => row.error)).toEqual([null, 'isochron_panel.errors.duplicate', null]);
  });

  it('sorts by minutes, an unfinished row standing still', () => {
    expect(times(sortRows(rows(45, 15, 30)))).toEqual([15, 30, 45]);
    // The empty row stops 15 from moving further forward, so 45 stays first.
    expect(times(sortRows(rows(45, '', 15)))).toEqual([45, '', 15]);
  });

  it('colours rows by their present position', () => {
    // Once 15 is gone, 30 stands at position 0 and takes the first colour.
    expect(contoursOf(removeRow(rows(15, 30, 45), 0))).toEqual([
      { color: '#ef651e', radius: 30 },
      { color: '#f18033', radius: 45 },
    ]);
  });
});
