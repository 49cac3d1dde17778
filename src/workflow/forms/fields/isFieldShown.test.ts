import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldModelFactory } from '../FormFieldModelFactory';
import { renderTemplate } from '../../../core/templates/renderTemplate';
import { fieldVisibility } from './isFieldShown';

const fieldWith = (condition: string) => FormFieldModelFactory.createField({ apiName: 'f', label: 'Field', fieldType: 'text', condition });

/** Counts evaluations by the reads of the clock every evaluation makes; `tick` is how far each read moves it. */
function countedClock(tick = 0) {
  let now = 0;
  return vi.spyOn(performance, 'now').mockImplementation(() => (now += tick));
}

afterEach(() => vi.restoreAllMocks());

describe('a field condition in the page', () => {
  it('that failed is not evaluated again until the values it reads change', () => {
    const field = fieldWith('kind == "x" and (range(1, n)|length) > 0');
    const clock = countedClock();
    expect(fieldVisibility(field, { kind: 'x', n: 20000 })).toEqual({ shown: true, unreadable: true });
    const reads = clock.mock.calls.length;
    expect(reads).toBeGreaterThan(0);
    // a redraw, and another field typed into: the same inputs, nothing run
    expect(fieldVisibility(field, { kind: 'x', n: 20000 })).toEqual({ shown: true, unreadable: true });
    expect(fieldVisibility(field, { kind: 'x', n: 20000, other: 'typed' })).toEqual({ shown: true, unreadable: true });
    expect(clock.mock.calls.length).toBe(reads);
    // a value it reads changes: evaluated again, and now it holds
    expect(fieldVisibility(field, { kind: 'x', n: 5 })).toEqual({ shown: true, unreadable: false });
    expect(fieldVisibility(field, { kind: 'y', n: 5 })).toEqual({ shown: false, unreadable: false });
    expect(clock.mock.calls.length).toBeGreaterThan(reads);
  });

  it('that failed is evaluated again when its text changes', () => {
    const field = fieldWith('(range(1, 20000)|length) > 0');
    expect(fieldVisibility(field, {}).unreadable).toBe(true);
    field.setCondition('(range(1, 20)|length) > 0');
    expect(fieldVisibility(field, {})).toEqual({ shown: true, unreadable: false });
  });

  it('stops after 50 ms of the page, though a template elsewhere may take 100', () => {
    // some 80 reads of a clock that moves 1 ms a read: within 100 ms, past 50
    const condition = `(${Array(4).fill('range(1, 10000)').join(' ~ ')})|length > 0`;
    countedClock(1);
    expect(() => renderTemplate(`{{ ${condition} }}`, {})).not.toThrow();
    expect(fieldVisibility(fieldWith(condition), {})).toEqual({ shown: true, unreadable: true });
  });
});
