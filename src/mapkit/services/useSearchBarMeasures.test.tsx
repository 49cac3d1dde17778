/*
 * Mounts a bare bar and drives the hook with a faked ResizeObserver and box. The mutable `height`
 * goes in through the patched `getBoundingClientRect`, and `heard` collects the announced [new,
 * previous] pairs.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { searchBarHeight, useSearchBarMeasures } from './useSearchBarMeasures';

function Bar() {
  const ref = useRef<HTMLDivElement>(null);
  useSearchBarMeasures(ref);
  return <div ref={ref} data-testid="bar" />;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the search bar measures', () => {
  it('announces a height that changed without a drawing of the bar, with the height before it', () => {
    // The stub keeps the hook's callback here, so the test decides when a resize is noticed.
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    let height = 53;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height, width: 390, left: 0 }) as DOMRect);
    const heard: unknown[][] = [];
    eventDispatcher.subscribe(EventNames.SEARCHBAR_HEIGHT_CHANGED, 'test', (...args: unknown[]) => heard.push(args));
    const view = render(<Bar />);
    expect(heard).toEqual([[53, null]]);

    // a child's new row: no drawing of the bar, only the observer hears it
    height = 98;
    act(() => resized());
    expect(heard).toEqual([[53, null], [98, 53]]);
    expect(searchBarHeight()).toBe(98);

    // Measuring 98 again matches what the hook last reported, so it dispatches nothing and `heard`
    // stays at two.
    act(() => resized());
    expect(heard).toHaveLength(2);
    eventDispatcher.unsubscribeFromAllEvents('test');
    view.unmount();
    // Unmounting runs the hook's cleanup effect, which resets the module-wide record from 98 to
    // null.
    expect(searchBarHeight()).toBeNull();
  });
});
