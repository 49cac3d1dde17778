/*
 * Checks the bookkeeping that tells a page's own button changes from those made elsewhere. A
 * change is counted before its push arrives; the push then uses up one count per button id, and an
 * id with no count left is foreign and asks for a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { countOwnButtonChange, newButtonChangeCounters, takeButtonsUpdate } from './buttonChangeCounters';
import { InFlightCounter } from './InFlightCounter';

describe('InFlightCounter', () => {
  it('counts up and down to 0, then takes a further change as not its own and stays at 0', () => {
    const counter = new InFlightCounter();
    expect(counter.decrement(5)).toBe(false);
    expect(counter.increment(5)).toBe(1);
    // 0 means a counted change was taken and false means none was, so callers must compare with
    // false and not test for truthiness.
    expect(counter.decrement(5)).toBe(0);
    expect(counter.decrement(5)).toBe(false);
    expect(counter.get(5)).toEqual({ value: 0 });
    expect([counter.increment(5), counter.increment(5)]).toEqual([1, 2]);
  });
});

describe('telling own button changes from others', () => {
  it('takes two pushes after two own saves as own, and a third as foreign', () => {
    const counters = newButtonChangeCounters();
    countOwnButtonChange(counters, 'update', 12);
    countOwnButtonChange(counters, 'update', 12);
    const push = { modificationType: 'update' as const, buttonIds: [12] };
    expect([takeButtonsUpdate(counters, push), takeButtonsUpdate(counters, push), takeButtonsUpdate(counters, push)]).toEqual([false, false, true]);
  });

  it('after one own insertion takes the first of three new buttons as own and reloads for the other two', () => {
    const counters = newButtonChangeCounters();
    countOwnButtonChange(counters, 'insert', null);
    // Insertions share one key, so 31 uses up the single count and 32 and 33 are foreign.
    expect(takeButtonsUpdate(counters, { modificationType: 'insert', buttonIds: [31, 32, 33] })).toBe(true);
    expect(counters.insert.get(false)).toEqual({ value: 0 });
  });

  it('hands a foreign change of the button open in the editor to it, and counts kinds apart', () => {
    const counters = newButtonChangeCounters();
    countOwnButtonChange(counters, 'update', 4);
    const onOpen = vi.fn();
    // The count for button 4 is an update, so this deletion can't use it. The text '4' still
    // matches the number 4, and 5 is foreign but not open, so the callback runs once.
    expect(takeButtonsUpdate(counters, { modificationType: 'delete', buttonIds: [4, 5] }, '4', onOpen)).toBe(true);
    expect(onOpen.mock.calls).toEqual([['delete']]);
    // The update counted at the start is still there and makes this push the page's own.
    expect(takeButtonsUpdate(counters, { modificationType: 'update', buttonIds: [4] }, 4, onOpen)).toBe(false);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
