// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { MapTable } from './MapTable';

// jsdom does no layout, so the body height has to be supplied. The odd 901 also exercises the
// rounding: half of it is 450.5, which the sheet cuts to 450. `configurable` lets the property be
// defined again before the next test.
beforeEach(() => Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 901 }));

/**
 * Plays the parent that owns the open state: each toggle is reported to the test first, then
 * stored and passed back as `open`, which the sheet needs to settle its height.
 */
function Sheet({ onToggle = () => {}, initiallyOpen = false, holdUntilShown = false }: { onToggle?: (open: boolean) => void; initiallyOpen?: boolean; holdUntilShown?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <MapTable
      open={open}
      holdUntilShown={holdUntilShown}
      isPinned
      onSwipedUp={() => {}}
      onTogglePinTable={() => {}}
      onToggle={(next) => (onToggle(next), setOpen(next))}
      onChangeHeight={() => {}}
    >
      <div>rows</div>
    </MapTable>
  );
}

const handle = () => document.querySelector('.map-table__handle') as HTMLElement;
const inner = () => document.querySelector('.map-table__inner') as HTMLElement;
/**
 * Moves and the release go to the document, where the sheet listens during a gesture. The release
 * happens at the last move's position, or at the press itself when there were no moves, which
 * makes it a tap.
 */
function press(y: number, moves: number[] = []) {
  fireEvent.mouseDown(handle(), { clientY: y });
  for (const to of moves) fireEvent.mouseMove(document, { clientY: to });
  fireEvent.mouseUp(document, { clientY: moves.at(-1) ?? y });
}

describe('MapTable', () => {
  it.each([
    ['a tap', () => press(800)],
    ['a drag, before it ends', () => (fireEvent.mouseDown(handle(), { clientY: 800 }), fireEvent.mouseMove(document, { clientY: 700 }))],
  ])('a sheet that holds its rows until shown mounts them on %s, and keeps them once closed', (_how, show) => {
    renderWithI18n(<Sheet holdUntilShown />);
    expect(screen.queryByText('rows')).toBeNull();
    act(() => show());
    expect(screen.getByText('rows')).toBeTruthy();
    // Ends the drag of the second case, which opens the sheet at 450px. After the tap of the first
    // case the listeners are already gone, so it does nothing there.
    act(() => fireEvent.mouseUp(document, { clientY: 700 }));
    act(() => press(800));
    expect(inner().hidden).toBe(true);
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('rows are mounted at once in a sheet saved open, or in one not asked to wait', () => {
    const { unmount } = renderWithI18n(<Sheet holdUntilShown initiallyOpen />);
    expect(screen.getByText('rows')).toBeTruthy();
    unmount();
    renderWithI18n(<Sheet />);
    // Hidden but mounted: without the wait, a closed sheet still holds its rows.
    expect(inner().hidden).toBe(true);
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('a tap opens it at half the body height; dragged taller, a tap brings it back to half and a second tap closes it', () => {
    const toggles: boolean[] = [];
    renderWithI18n(<Sheet onToggle={(open) => toggles.push(open)} />);
    expect(inner().hidden).toBe(true);
    act(() => press(800));
    expect([toggles, inner().style.height]).toEqual([[true], '450px']);
    // From 450px the pointer rises 100px, from 800 to 700, which gives 550px. The sheet was
    // already open, so no toggle is reported.
    act(() => press(800, [790, 700]));
    expect(inner().style.height).toBe('550px');
    act(() => press(700));
    expect([toggles, inner().style.height]).toEqual([[true], '450px']);
    act(() => press(700));
    expect([toggles, inner().hidden]).toEqual([[true, false], true]);
  });

  it('a drag of 5 px or more opens a closed sheet at half the body; one that would leave less than the margin above it is ignored', () => {
    const toggles: boolean[] = [];
    renderWithI18n(<Sheet onToggle={(open) => toggles.push(open)} />);
    // The drag itself reaches only 100px; the parent's answer through `open` then brings the sheet
    // to 450px.
    act(() => press(800, [700]));
    expect(toggles).toEqual([true]);
    // Would need 450 + 900 = 1350px in a body of 901px, so the height stays. The move still counts
    // as a drag, so the release does not close the sheet as a tap would.
    act(() => press(800, [-100]));
    expect([toggles, inner().style.height]).toEqual([[true], '450px']);
  });

  it('pressing the pin starts no drag, and the pin reports the opposite of its state', () => {
    const pins: boolean[] = [];
    const toggles: boolean[] = [];
    renderWithI18n(<MapTable open isPinned onSwipedUp={() => {}} onTogglePinTable={(p) => pins.push(p)} onToggle={(o) => toggles.push(o)} onChangeHeight={() => {}} />);
    const pin = screen.getByRole('button', { name: 'Unpin table: it will auto-hide, when mouse goes outside of it' });
    // The pin lies inside the handle, so this press bubbles to the handle's own listener, which
    // has to turn it away.
    fireEvent.mouseDown(pin, { clientY: 800 });
    fireEvent.mouseUp(document, { clientY: 800 });
    fireEvent.click(pin);
    expect([pins, toggles]).toEqual([[false], []]);
  });
});
