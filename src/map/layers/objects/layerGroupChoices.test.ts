/*
 * Runs table cases against the group menu's helpers and the point count formatter, each row
 * pairing an input with its exact result. Comparing whole lists checks the order of the menu's
 * entries as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import type { FrameEntity } from '../../../records/FrameData';
import { formatPoints } from './CroppedMark';
import { layerGroupChoices, readGroupChoice } from './layerGroupChoices';

/**
 * Group 5 has layers in none of the cases below, so it must never be listed.
 */
const entity: FrameEntity = {
  id: 1, name: 'Account', label: 'Accounts', dsId: 2,
  layerGroups: [{ id: 4, name: 'By type' }, { id: 5, name: 'Empty' }, { id: 6, name: 'By city' }],
};

describe('layerGroupChoices', () => {
  it.each([
    ['no group current, default empty', -1, [4, 6], [[-1, null], [4, 'By type'], [6, 'By city']]],
    ['the default group current though empty', null, [4], [[-1, null], [0, null], [4, 'By type']]],
    ['the default group with layers', 4, [null, 4], [[-1, null], [0, null], [4, 'By type']]],
    ['no group has layers', -1, [], [[-1, null]]],
  ] as const)('%s', (_name, current, withLayers, expected) => {
    const choices = layerGroupChoices(entity, current, (group) => (withLayers as readonly (number | null)[]).includes(group));
    expect(choices.map((choice) => [choice.value, choice.name])).toEqual(expected);
  });
});

describe('readGroupChoice', () => {
  // 'x' and undefined parse to NaN and 0 is excluded by its own test, so all three read as null,
  // the default group.
  it.each([
    [-1, -1],
    [0, null],
    [4, 4],
    ['6', 6],
    ['x', null],
    [undefined, null],
  ])('%s reads as %s', (value, expected) => {
    expect(readGroupChoice(value)).toBe(expected);
  });
});

describe('formatPoints', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [15000, '15,000'],
    [1234567, '1,234,567'],
  ])('%i is written %s', (points, text) => {
    expect(formatPoints(points)).toBe(text);
  });
});
