/*
 * Drives the gradient picker through its popover as a user would: removing and adding stops,
 * choosing a preset and closing with Escape. `openPicker` renders it, opens it and gives the strip
 * a fixed size, after which the tests compare the handles on screen with what the ref and the
 * callback report.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithI18n } from '../testing/testI18n';
import { GradientColorPicker, type GradientColorPickerHandle, type GradientStop } from './GradientColorPicker';

const TWO: GradientStop[] = [{ offset: 0.4, color: '#0000FF' }, { offset: 1, color: '#FF0000' }];
/**
 * The last stop lies between the other two, so the list is deliberately not in offset order.
 */
const THREE: GradientStop[] = [...TWO, { offset: 0.7, color: '#00FF00' }];

async function openPicker(stops: GradientStop[], maxStops = 10) {
  const onPaletteChange = vi.fn();
  const parentKeys = vi.fn();
  const ref = createRef<GradientColorPickerHandle>();
  renderWithI18n(
    <div onKeyDown={parentKeys}>
      <GradientColorPicker ref={ref} defaultGradient={stops} maxStops={maxStops} width={200} paletteHeight={14} pickerProps={{ presetColors: ['#D0021B'] }} onPaletteChange={onPaletteChange} />
    </div>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Colour scale' }));
  const strip = document.querySelector('.gradient-color-picker__stops') as HTMLElement;
  // The test DOM has no layout, so the strip gets a 200 pixel box starting at 0; a pointer at 50
  // then means an offset of 0.25.
  strip.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 18, right: 200, bottom: 18, x: 0, y: 0, toJSON: () => ({}) });
  // The colour picker inside the popover has sliders as well, so the stops are told apart by their
  // class. The query runs anew on each call and sees added and removed handles.
  return { onPaletteChange, parentKeys, ref, strip, handles: () => screen.getAllByRole('slider').filter((element) => element.classList.contains('gradient-color-picker__stop')) };
}

describe('gradient colour picker', () => {
  it.each([
    ['two stops stay two', TWO, 2],
    ['a third stop can go', THREE, 2],
  ])('%s on a double click', async (_case, stops, left) => {
    const { handles, onPaletteChange, ref } = await openPicker(stops);
    fireEvent.doubleClick(handles()[0]);
    expect(handles()).toHaveLength(left);
    expect(ref.current!.getGradient()).toHaveLength(left);
    // Two stops give 0 calls, as a refused removal is not reported; three give 1.
    expect(onPaletteChange).toHaveBeenCalledTimes(stops.length - left);
  });

  it('adds a stop where the strip is clicked, in the active stop\'s colour, up to the most stops allowed', async () => {
    const { strip, ref, handles } = await openPicker(TWO, 3);
    fireEvent.pointerDown(strip, { clientX: 50 });
    // The first press brings the count to the limit of 3, so this one is ignored.
    fireEvent.pointerDown(strip, { clientX: 150 });
    expect(handles()).toHaveLength(3);
    // The new stop was appended last but comes first here, because the ref returns stops sorted by
    // offset.
    expect(ref.current!.getGradient()).toEqual([{ offset: 0.25, color: '#0000FF' }, ...TWO]);
  });

  it('colours the active stop with a preset as rgb() and closes on Escape without the key reaching the popover around it', async () => {
    const { ref, parentKeys } = await openPicker(TWO);
    await userEvent.click(screen.getByRole('button', { name: '#D0021B' }));
    expect(ref.current!.getGradient()[0]).toEqual({ offset: 0.4, color: 'rgb(208, 2, 27)' });
    await userEvent.keyboard('{Escape}');
    expect(document.querySelector('.gradient-color-picker')).toBeNull();
    // React events bubble through the component tree even out of a portal, so the outer div would
    // hear the key if the picker did not stop it.
    expect(parentKeys).not.toHaveBeenCalled();
  });
});
