/*
 * Checks ReactionsManager with real MobX observables: observers are recorded under an owner's
 * name, and disposing that name ends them while other owners' observers go on. The cases cover the
 * split between owners, disposing with nothing to stop, and the delay option.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ReactionsManager } from './ReactionsManager';

describe('ReactionsManager', () => {
  // Runs after a failed test as well, so the fake timers of the last case cannot leak into others.
  afterEach(() => vi.useRealTimers());

  it('stops exactly the observers of the disposed owner', () => {
    const state = observable({ count: 0 });
    const manager = new ReactionsManager();
    const seen = { a: [] as number[], b: [] as number[], other: [] as number[] };
    manager.addReaction('map_page', () => state.count, (value) => seen.a.push(value));
    manager.addAutorun('map_page', () => seen.b.push(state.count));
    manager.addReaction('geo_position_control', () => state.count, (value) => seen.other.push(value));

    runInAction(() => (state.count = 1));
    manager.dispose('map_page');
    runInAction(() => (state.count = 2));

    // The autorun ran once on creation, hence the 0 in b, while a reaction waits for the first
    // change. The change to 2 came after the dispose and reaches `other` alone.
    expect(seen).toEqual({ a: [1], b: [0, 1], other: [1, 2] });
  });

  it('ignores an owner with nothing recorded and a second dispose', () => {
    const state = observable({ count: 0 });
    const manager = new ReactionsManager();
    const effect = vi.fn();
    manager.addReaction('owner', () => state.count, effect);
    manager.dispose('unknown');
    manager.dispose('owner');
    manager.dispose('owner');
    runInAction(() => (state.count = 1));
    expect(effect).not.toHaveBeenCalled();
  });

  it('gathers a burst of changes when given a delay', () => {
    vi.useFakeTimers();
    const state = observable({ text: '' });
    const manager = new ReactionsManager();
    const effect = vi.fn();
    manager.addReaction('session', () => state.text, effect, { delay: 1000, name: 'save design' });
    // Each text is set in its own action, so these are three separate changes and not one batch.
    for (const text of ['a', 'ab', 'abc']) runInAction(() => (state.text = text));
    expect(effect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    // One call, with the text as it stood when the delay ran out.
    expect(effect.mock.calls.map((call) => call[0])).toEqual(['abc']);
    manager.dispose('session');
  });
});
