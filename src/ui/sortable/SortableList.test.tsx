/*
 * Drives the sortable list through its keyboard path and checks the pure list move beside it. The
 * drag library decides where a row lands by measured rectangles, which the test DOM does not
 * supply, so a fake layout is installed before each test and removed after it. The tests render
 * three fruits, send key presses one at a time and look at what `onMove` was told. The list never
 * reorders itself: it only reports indexes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithI18n } from '../testing/testI18n';
import { SortableList } from './SortableList';
import { moveItem } from './moveItem';

const ROW_HEIGHT = 40;
const fruits = ['Apple', 'Banana', 'Cherry'];

// happy-dom lays nothing out: give each row a place one under the other, as a browser would
const originalRect = Element.prototype.getBoundingClientRect;
// Patches the prototype, so rows rendered later are covered as well.
beforeEach(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const row = this.closest('[data-sortable-id]');
    // Anything outside a row keeps the real measurement, called with its own `this`.
    if (!row?.parentElement) return originalRect.call(this);
    // The place comes from the row's position among its siblings: Banana has index 1 and so spans
    // 40 to 80. Elements inside a row, such as the handle, get the rectangle of the whole row.
    const index = Array.from(row.parentElement.children).indexOf(row);
    return { x: 0, y: index * ROW_HEIGHT, left: 0, top: index * ROW_HEIGHT, right: 200, bottom: (index + 1) * ROW_HEIGHT, width: 200, height: ROW_HEIGHT, toJSON: () => ({}) } as DOMRect;
  };
});
// The prototype is shared by all tests of this file, so the real method has to be put back.
afterEach(() => {
  Element.prototype.getBoundingClientRect = originalRect;
});

/**
 * Hands back the spy, so a test can take the default one and still inspect its calls.
 */
function renderFruits(onMove = vi.fn()) {
  renderWithI18n(
    <SortableList
      items={fruits}
      getId={(fruit) => fruit}
      getLabel={(fruit) => fruit}
      onMove={onMove}
      renderItem={(fruit, { handle }) => (
        <div>
          {handle}
          <span>{fruit}</span>
        </div>
      )}
    />,
  );
  return onMove;
}

/**
 * Waits one timer turn inside `act` after each key. The keyboard sensor attaches its key listener
 * in a timeout after pick-up, so an arrow sent at once would go unheard.
 */
const key = async (element: Element, code: string) => {
  await act(async () => {
    fireEvent.keyDown(element, { code, key: code });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('SortableList', () => {
  // Apple starts at index 0 and each arrow moves it one row, 0 to 1 to 2, so a single move from 0
  // to 2 is reported at the drop.
  it('moves a row with the keyboard on its handle: Space picks it up, arrows move it, Space drops it', async () => {
    const onMove = renderFruits();
    const handle = screen.getByRole('button', { name: 'Move Apple' });
    handle.focus();
    await key(handle, 'Space');
    await key(handle, 'ArrowDown');
    await key(handle, 'ArrowDown');
    await key(handle, 'Space');
    expect(onMove).toHaveBeenCalledWith(0, 2);
  });

  it('reports no move when the row is dropped where it started or the move is cancelled', async () => {
    const onMove = renderFruits();
    const handle = screen.getByRole('button', { name: 'Move Banana' });
    handle.focus();
    // Picked up and dropped at once, Banana lies over itself, which the list does not report.
    await key(handle, 'Space');
    await key(handle, 'Space');
    // Enter picks a row up just as Space does; Escape then ends the drag as a cancel, which does
    // not pass through the drop handler.
    await key(handle, 'Enter');
    await key(handle, 'ArrowUp');
    await key(handle, 'Escape');
    expect(onMove).not.toHaveBeenCalled();
  });

  // The label is a sibling of the handle, so its key events bubble up through the row without
  // meeting the handle's listeners.
  it('is not picked up from the row itself, only from the handle', async () => {
    const onMove = renderFruits();
    const label = screen.getByText('Cherry');
    await key(label, 'Space');
    await key(label, 'ArrowUp');
    await key(label, 'Space');
    expect(onMove).not.toHaveBeenCalled();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(fruits);
  });
});

describe('moveItem', () => {
  // For 0 to 2, taking out "a" leaves b, c, and inserting at 2 gives b, c, a: the target index
  // counts after the removal. Indexes -1 and 3 lie outside a list of three and change nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [-1, 1, ['a', 'b', 'c']],
    [0, 3, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(expected);
    // The input must stay untouched, whatever the move.
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
