import Slider, { type SliderProps } from '@mui/material/Slider';
import { useEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';

/** Two values closer than this count as equal; the margin keeps one step of 0.01 a change despite rounding. */
const TOLERANCE = 0.01 - 1e-9;
export const sameSliderValue = (a: number, b: number) => Math.abs(a - b) < TOLERANCE;

export interface DelayedSliderProps extends Omit<SliderProps, 'value' | 'onChange' | 'defaultValue'> {
  value?: number;
  onChange?: (value: number) => void;
}

/**
 * A slider that tells its owner once the thumb is let go (at each step when
 * moved by keyboard), and only of values that differ from the owner's; a
 * value set from outside moves it without a report back.
 */
export function DelayedSlider({ value = 0, onChange, onPointerDown, onTouchStart, onChangeCommitted, ...rest }: DelayedSliderProps) {
  const [own, setOwn] = useState(value);
  const [dragging, setDragging] = useState(false);
  const seen = useRef(value);
  const reported = useRef<number | null>(null);

  useEffect(() => {
    if (!sameSliderValue(value, seen.current)) {
      seen.current = value;
      reported.current = null;
      if (!sameSliderValue(value, own)) {
        setOwn(value);
        setDragging(false);
      }
      return;
    }
    // the owner's answer to a report arrives as a new value; the same report is not repeated meanwhile
    if (!dragging && !sameSliderValue(own, value) && (reported.current === null || !sameSliderValue(reported.current, own))) {
      reported.current = own;
      onChange?.(own);
    }
  }, [value, own, dragging, onChange]);

  return (
    <Slider
      {...rest}
      value={own}
      onChange={(_event, next) => setOwn(Array.isArray(next) ? next[0] : next)}
      onPointerDown={(event: PointerEvent<HTMLSpanElement>) => {
        setDragging(true);
        onPointerDown?.(event);
      }}
      onTouchStart={(event: TouchEvent<HTMLSpanElement>) => {
        setDragging(true);
        onTouchStart?.(event);
      }}
      onChangeCommitted={(event, next) => {
        setOwn(Array.isArray(next) ? next[0] : next);
        setDragging(false);
        onChangeCommitted?.(event, next);
      }}
    />
  );
}
