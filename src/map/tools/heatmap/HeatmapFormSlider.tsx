import Slider, { type SliderProps } from '@mui/material/Slider';
import { useEffect, useState } from 'react';

export interface HeatmapFormSliderProps extends Omit<SliderProps, 'value' | 'onChange'> {
  value: number;
}

/** Holds its value while the thumb moves and follows its value prop; the owner hears of a change when it is committed. */
export function HeatmapFormSlider({ value, ...rest }: HeatmapFormSliderProps) {
  const [own, setOwn] = useState(value);
  useEffect(() => setOwn(value), [value]);
  return <Slider size="small" valueLabelDisplay="auto" {...rest} value={own} onChange={(_event, next) => setOwn(Array.isArray(next) ? next[0] : next)} />;
}
