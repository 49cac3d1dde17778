/*
 * Shows a colour scale as a bar and edits its stops in a popover. The stops live in local state,
 * in the order they were added; they are sorted by offset only where they leave the component or
 * are painted. Adding, removing and recolouring go through `change`, which stores the stops and
 * tells the parent, while a drag redraws on each move and reports on release. A parent can also
 * read the present stops at any time through the ref.
 */
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { RgbaColorPicker } from 'react-colorful';
import { useTranslation } from 'react-i18next';
import { parseColour, rgbText } from './heatmapColours';

/** One stop of the colour scale: its place from 0 to 1 and its colour. */
export interface GradientStop {
  offset: number;
  color: string;
}

/**
 * A stop as held while editing. The key stays the same when the stop is moved or recoloured, so
 * its handle and a running drag keep pointing to it.
 */
interface ShownStop extends GradientStop {
  key: number;
  opacity: number;
}

export interface GradientColorPickerHandle {
  getGradient(): GradientStop[];
}

export interface GradientColorPickerProps {
  /**
   * A new array here discards the edits and starts over, so the caller must pass the same array
   * between renders while the user is editing.
   */
  defaultGradient: GradientStop[];
  maxStops: number;
  width: number;
  paletteHeight: number;
  pickerProps?: { width?: number; presetColors?: string[] };
  onPaletteChange?: (stops: GradientStop[]) => void;
  onVisibleChange?: (open: boolean) => void;
}

const MIN_STOPS = 2;
/** A stop dragged this far from the bar is taken away. */
export const REMOVE_DISTANCE = 188;
const HANDLE = 12;

/**
 * Shared by all pickers on the page, so a key is not used twice, not even after the stops are
 * loaded again.
 */
let nextKey = 1;
const shown = (stops: GradientStop[]): ShownStop[] => stops.map((stop) => ({ ...stop, key: nextKey++, opacity: parseColour(stop.color).a }));
/**
 * Sorts a copy, since sorting in place would reorder the state and make the active index point to
 * another stop.
 */
const plain = (stops: ShownStop[]): GradientStop[] => [...stops].sort((a, b) => a.offset - b.offset).map(({ offset, color }) => ({ offset, color }));
/**
 * CSS moves a stop that lies before its predecessor up to it, so the stops must be written in
 * offset order: 0.4 and 1 become 40% and 100%.
 */
const background = (stops: ShownStop[]) => `linear-gradient(to right, ${[...stops].sort((a, b) => a.offset - b.offset).map((stop) => `${stop.color} ${stop.offset * 100}%`).join(', ')})`;
/**
 * Clamped to the bar and rounded to thousandths: with a width of 200, 50 gives 0.25, 250 gives 1
 * and -10 gives 0.
 */
const toOffset = (x: number, width: number) => Math.round(Math.min(1, Math.max(0, x / width)) * 1000) / 1000;

/** A colour bar whose stops can be added, moved, removed and coloured in a popover. */
export const GradientColorPicker = forwardRef<GradientColorPickerHandle, GradientColorPickerProps>(function GradientColorPicker(
  { defaultGradient, maxStops, width, paletteHeight, pickerProps = {}, onPaletteChange, onVisibleChange },
  ref,
) {
  const { t } = useTranslation();
  const [stops, setStops] = useState(() => shown(defaultGradient));
  // An index into the unsorted stops, so dragging a stop past its neighbour does not change which
  // one is active.
  const [active, setActive] = useState(0);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The running drag, or null between drags. It is a ref because changing it need not draw
  // anything.
  const drag = useRef<{ key: number; barTop: number; away: boolean } | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(stops);
  // Refreshed on each render for code that outlives one: the ref's `getGradient` is created once
  // and would otherwise go on returning the first stops.
  latest.current = stops;

  useEffect(() => {
    setStops(shown(defaultGradient));
    setActive(0);
  }, [defaultGradient]);

  useImperativeHandle(ref, () => ({ getGradient: () => plain(latest.current) }), []);

  // The parent gets sorted stops without the internal key and opacity.
  const change = (next: ShownStop[]) => {
    setStops(next);
    onPaletteChange?.(plain(next));
  };
  const open = (element: HTMLElement) => {
    setAnchor(element);
    onVisibleChange?.(true);
  };
  const close = () => {
    setAnchor(null);
    onVisibleChange?.(false);
  };
  const remove = (key: number) => {
    // A scale needs two ends, so at two stops a removal does nothing and reports nothing.
    if (latest.current.length <= MIN_STOPS) return;
    change(latest.current.filter((stop) => stop.key !== key));
    // Removing a stop shifts the indexes after it, so the selection goes back to the first one.
    setActive(0);
  };
  // The index can briefly lie past the end when the list gets shorter, hence the upper bound. With
  // no stops at all this is undefined.
  const activeStop = stops[Math.min(active, stops.length - 1)];
  const removeRef = useRef(remove);
  // The long-press listener stays attached across renders and reaches the current `remove` through
  // this ref.
  removeRef.current = remove;

  // the page's long-press script raises "long-press" on the element held
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // The strip exists only while the popover is open. Holding it in state makes this effect run
  // when it appears and again when it goes; an ordinary ref would not trigger that.
  useEffect(() => {
    if (!strip) return;
    const onLongPress = (event: Event) => {
      // The press may land on the strip between handles; then no key is found and nothing is
      // removed.
      const key = (event.target as HTMLElement | null)?.closest?.('[data-stop-key]')?.getAttribute('data-stop-key');
      if (key) removeRef.current(Number(key));
    };
    strip.addEventListener('long-press', onLongPress);
    return () => strip.removeEventListener('long-press', onLongPress);
  }, [strip]);

  const addAt = (event: PointerEvent<HTMLDivElement>) => {
    // Only a press on the strip itself adds a stop, not one that started on a handle.
    if (event.target !== event.currentTarget || stops.length >= maxStops) return;
    const offset = toOffset(event.clientX - event.currentTarget.getBoundingClientRect().left, width);
    change([...stops, { key: nextKey++, offset, color: activeStop.color, opacity: activeStop.opacity }]);
    // The new stop was appended, so the old length is its index; it becomes active and can be
    // coloured at once.
    setActive(stops.length);
  };

  const startDrag = (event: PointerEvent<HTMLDivElement>, stop: ShownStop, index: number) => {
    event.stopPropagation();
    setActive(index);
    // With the pointer captured, moves keep reaching the small handle after the pointer has left
    // it, which dragging a stop away from the bar depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { key: stop.key, barTop: barRef.current?.getBoundingClientRect().top ?? event.clientY, away: false };
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>) => {
    const dragged = drag.current;
    if (!dragged) return;
    // Worked out anew on each move, so bringing the pointer back cancels the removal. At exactly
    // 188 pixels the stop stays; nothing is taken away before release.
    dragged.away = Math.abs(event.clientY - dragged.barTop) > REMOVE_DISTANCE;
    const left = barRef.current?.getBoundingClientRect().left ?? 0;
    // Uses the state setter directly and not `change`, so the parent is not called for every pixel
    // moved.
    setStops((current) => current.map((stop) => (stop.key === dragged.key ? { ...stop, offset: toOffset(event.clientX - left, width) } : stop)));
  };
  const endDrag = () => {
    const dragged = drag.current;
    // Cleared before anything else, so pointer moves without a press are ignored from here on.
    drag.current = null;
    if (!dragged) return;
    // A removal does its own reporting through `change`; otherwise the stops in their final place
    // are reported here.
    if (dragged.away) remove(dragged.key);
    else onPaletteChange?.(plain(latest.current));
  };

  const colour = parseColour(activeStop?.color ?? '#000');
  // Serves both the colour area and the presets. Presets pass the active stop's opacity along, so
  // they change its colour and leave its transparency as it was.
  const setColour = (value: { r: number; g: number; b: number; a: number }) =>
    change(stops.map((stop) => (stop.key === activeStop.key ? { ...stop, color: rgbText(value), opacity: value.a } : stop)));

  // Other keys pass through. As Escape is stopped here, the popover's own handling does not see it
  // either, so the picker has to close itself.
  const keepEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // the surrounding heat map popover stays open
    event.stopPropagation();
    close();
  };

  return (
    <>
      <Box
        role="button"
        tabIndex={0}
        aria-label={t('heatmap.form.additional_settings.gradient')}
        className="gradient-color-picker__bar"
        onClick={(event) => open(event.currentTarget)}
        onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && open(event.currentTarget)}
        sx={{ width, height: paletteHeight, background: background(stops), borderRadius: '2px', cursor: 'pointer', border: '1px solid #ccc' }}
      />
      <Popover open={anchor !== null} anchorEl={anchor} onClose={close} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
        <Box sx={{ p: 1.5 }} onKeyDown={keepEscape} className="gradient-color-picker">
          <Box ref={barRef} sx={{ width, height: paletteHeight, background: background(stops), borderRadius: '2px' }} />
          <Box ref={setStrip} className="gradient-color-picker__stops" onPointerDown={addAt} sx={{ position: 'relative', width, height: HANDLE + 6, cursor: stops.length < maxStops ? 'copy' : 'default' }}>
            {stops.map((stop, index) => (
              <Box
                key={stop.key}
                role="slider"
                tabIndex={0}
                aria-valuemin={0}
                aria-valuemax={1}
                aria-valuenow={stop.offset}
                aria-label={stop.color}
                className={stop.key === activeStop?.key ? 'gradient-color-picker__stop is-active' : 'gradient-color-picker__stop'}
                onPointerDown={(event) => startDrag(event, stop, index)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onDoubleClick={() => remove(stop.key)}
                data-stop-key={stop.key}
                sx={{
                  position: 'absolute',
                  top: 3,
                  left: `calc(${stop.offset * 100}% - ${HANDLE / 2}px)`,
                  width: HANDLE,
                  height: HANDLE,
                  bgcolor: stop.color,
                  border: stop.key === activeStop?.key ? '2px solid #1e88e5' : '2px solid #fff',
                  boxShadow: '0 0 0 1px #888',
                  borderRadius: '50%',
                  cursor: 'ew-resize',
                  touchAction: 'none',
                }}
              />
            ))}
          </Box>
          {activeStop && (
            <Box sx={{ mt: 1, '& .react-colorful': { width: pickerProps.width ?? 215 } }}>
              <RgbaColorPicker color={{ ...colour, a: activeStop.opacity }} onChange={setColour} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1, width: pickerProps.width ?? 215 }}>
                {(pickerProps.presetColors ?? []).map((preset) => (
                  <Box key={preset} component="button" type="button" aria-label={preset} onClick={() => setColour({ ...parseColour(preset), a: activeStop.opacity })} sx={{ width: 20, height: 20, p: 0, border: '1px solid #ccc', borderRadius: '3px', bgcolor: preset, cursor: 'pointer' }} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </Popover>
    </>
  );
});
