/*
 * Pins the pixel limits at which the search bar changes layout, and the widths it then gets. The
 * layout cases run a window width through `availableWidth` into `searchBarLayoutMode`, while the
 * `getW` cases pass the room in directly. Both are pure functions, so the cases need no page and
 * no order.
 */
import { describe, expect, it } from 'vitest';
import { availableWidth, getW, searchBarLayoutMode } from './searchBarLayout';

describe('searchBarLayoutMode', () => {
  // 76 px are reserved first: 791 leaves 715, exactly 340 + 375 for one row, and 451 leaves 375,
  // exactly the search box. Picklists add 156 and other fields 36, so 600 leaves 524, short of
  // 567, and gives B.
  it.each([
    ['1400 px, both panes, no fields', 1400, 300, 325, false, false, 'C'],
    ['1300 px, no panes, picklists and other fields', 1300, 0, 0, true, true, 'A'],
    ['390 px, no panes', 390, 0, 0, false, false, 'B'],
    ['exactly room for one row', 791, 0, 0, false, false, 'A'],
    ['one pixel short of one row', 790, 0, 0, false, false, 'C'],
    ['picklists push one row into two', 900, 0, 0, true, false, 'C'],
    ['exactly room for the search box', 451, 0, 0, false, false, 'C'],
    ['one pixel short of the search box', 450, 0, 0, false, false, 'B'],
    ['the fields push two rows into folded tools', 600, 0, 0, true, true, 'B'],
  ])('%s: %s', (_case, windowWidth, left, right, hasPicklists, hasOtherFields, mode) => {
    expect(searchBarLayoutMode(availableWidth(windowWidth, left, right), { hasPicklists, hasOtherFields })).toBe(mode);
  });
});

describe('getW', () => {
  // Spare room is 1100 - tools - 36 - 350. Tools of 200 leave 514, which is 214 more than the 150
  // + 150 that can be used, so the bar shrinks to 886. Tools of 450 leave 264, and the search box
  // gets 350 + 264 - 150 = 464.
  it.each([
    // bar width 1100 (a wide window), all-filters button, picklists 150
    [200, 150, true, { toolbarWidth: 886, searchWidth: 500, picklistsWidth: 150 }],
    [450, 150, true, { toolbarWidth: 1100, searchWidth: 464, picklistsWidth: 150 }],
    [600, 150, true, { toolbarWidth: 1100, searchWidth: 350, picklistsWidth: 114 }],
    // tools wider than the room: the picklists row never gets a negative width
    [900, 150, true, { toolbarWidth: 1100, searchWidth: 350, picklistsWidth: 0 }],
    // before anything is measured, no fields
    [0, 0, false, { toolbarWidth: 500, searchWidth: 500, picklistsWidth: 0 }],
  ])('one row with tools %s px and picklists %s px', (toolsWidth, picklistsWidth, hasOtherFields, widths) => {
    expect(getW('A', { width: 1500, toolsWidth, picklistsWidth, hasOtherFields })).toEqual(widths);
  });

  it('measures from the room, not 1100 px, when the room is narrower', () => {
    expect(getW('A', { width: 900, toolsWidth: 300, picklistsWidth: 0, hasOtherFields: false })).toEqual({ toolbarWidth: 800, searchWidth: 500, picklistsWidth: 0 });
    // Spare is 900 - 400 - 350 = 150: the picklists take 100 and the search box the other 50.
    expect(getW('A', { width: 900, toolsWidth: 400, picklistsWidth: 100, hasOtherFields: false })).toEqual({ toolbarWidth: 900, searchWidth: 400, picklistsWidth: 100 });
  });

  // `as const` keeps 'B' and 'C' as literal types, which `getW` requires for its mode.
  it.each([
    ['B', { toolbarWidth: '100%', searchWidth: 'auto', picklistsWidth: 'auto' }],
    ['C', { toolbarWidth: 'auto', searchWidth: 'auto', picklistsWidth: 'auto' }],
  ] as const)('layout %s leaves the widths to the page', (mode, widths) => {
    expect(getW(mode, { width: 1500, toolsWidth: 200, picklistsWidth: 150, hasOtherFields: true })).toEqual(widths);
  });
});
