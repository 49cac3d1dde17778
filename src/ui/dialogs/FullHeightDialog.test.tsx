/*
 * Checks that a swipe to the right on the dialog's content calls onSwipedRight once and a swipe to
 * the left not at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FullHeightDialog } from './FullHeightDialog';

const swipe = (element: Element, toX: number) => {
  fireEvent.touchStart(element, { touches: [{ clientX: 100, clientY: 100 }] });
  // From the start at x 100, 300 is a move of 200 px right and 0 one of 100 px left; y shifts by 5
  // px, so the move stays mainly horizontal.
  fireEvent.touchMove(element, { touches: [{ clientX: toX, clientY: 105 }] });
  fireEvent.touchEnd(element, { touches: [] });
};

describe('FullHeightDialog', () => {
  it.each([
    ['right', 300, 1],
    ['left', 0, 0],
  ])('a swipe to the %s reports %i swipe', (_direction, toX, calls) => {
    const onSwipedRight = vi.fn();
    render(
      <FullHeightDialog open onSwipedRight={onSwipedRight} aria-label="Card">
        <p>content</p>
      </FullHeightDialog>,
    );
    swipe(screen.getByText('content'), toX);
    expect(onSwipedRight).toHaveBeenCalledTimes(calls);
  });
});
