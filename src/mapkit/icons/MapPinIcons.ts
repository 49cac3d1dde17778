/*
 * Turns stored pin styles into Leaflet icons. Each exported builder describes its pin as a tree of
 * plain parts, which PinIcon later renders afresh for each marker. Colours, sizes and icon names
 * pass through the helpers of safeStyleValues, so an unusable one gives way to a default. Finished
 * icons sit in one module-wide cache under a key of the values that shape them, so callers share
 * objects and must not change an icon they receive. The range formatter at the end is separate and
 * only makes text.
 */
import { AppConfig } from '../../core/AppConfig';
import { freeIconName } from '../../ui/icons/iconFont';
import { PinIcon, type PinPart } from './PinIcon';
import { safeColor, safeIconName, safeNumber } from './safeStyleValues';
import './mapPins.css';

/**
 * Also feeds INDEX_CHAR_WIDTH, so a change here alters how wide long text badges grow on pins of
 * other sizes too.
 */
export const ROUTE_PIN_SIZE = 30;
export const ROUTE_PIN_SIZE_HIGHLIGHTED = 34;
/** The glyph drawn for a style without an icon, or with a name the font cannot have. */
export const DEFAULT_PIN_ICON = 'map-marker';
/** Width of one index character: 0.7 × ROUTE_PIN_SIZE / 1.5, whatever the pin's size. */
const INDEX_CHAR_WIDTH = (0.7 * ROUTE_PIN_SIZE) / 1.5;

export const MultiRecordPinState = { DEFAULT: 0, HIGHLIGHTED: 1, MUTED: 2 } as const;
export type MultiRecordPinState = (typeof MultiRecordPinState)[keyof typeof MultiRecordPinState];

/**
 * The empty role still draws a ring, just without an extra class; leaving the ring out takes null.
 */
export type PinRingRole = '' | 'simple-point' | 'entity-point';

const px = (value: number) => `${value}px`;
/**
 * An empty name, or one with capitals or spaces, fails safeIconName and ends as the default glyph.
 */
const glyphClasses = (icon: string | null | undefined) => `fas fa-${freeIconName(safeIconName(icon) || DEFAULT_PIN_ICON)}`;
const pinColor = (color: unknown) => safeColor(color, AppConfig.defaultPin.color);
/**
 * Accepts 24 as well as "24"; zero, a negative or other text gives the configured size.
 */
const pinSize = (size: unknown) => safeNumber(size, AppConfig.defaultPin.size);

// One icon object per distinct pin, shared by every marker that shows it.
const cache = new Map<string, PinIcon>();
/**
 * At the limit the whole cache is dropped. Markers keep the icons they already hold, but an equal
 * pin asked for later is a new object, so identity cannot be relied on for good.
 */
const CACHE_LIMIT = 1000;
/**
 * The build callback runs only on a miss, so whatever it reads must be in the key, or one pin
 * would get another's icon. JSON keeps 1 and "1" apart, which matters because the badge width
 * depends on the type, and writes null and undefined alike, which the builders also treat alike.
 */
function shared(key: unknown[], build: () => PinIcon): PinIcon {
  const id = JSON.stringify(key);
  let icon = cache.get(id);
  if (!icon) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    icon = build();
    cache.set(id, icon);
  }
  return icon;
}

function ring(size: number, role: PinRingRole): PinPart {
  return { tag: 'i', classes: ['far fa-circle', role].filter(Boolean).join(' '), style: { 'font-size': px(size), height: px(size) } };
}

/**
 * Only a text index widens the badge, at 14px a character: on a 30px pin "12" needs 28 and stays
 * at 30, while "12345" grows to 70. A number keeps the box width however many digits it has.
 */
function indexBadge(index: string | number, size: number, boxSize = size): PinPart {
  const width = typeof index === 'string' ? Math.max(boxSize, index.length * INDEX_CHAR_WIDTH) : boxSize;
  return {
    tag: 'span',
    classes: 'route-index',
    style: { width: px(width), height: px(boxSize), 'padding-top': px(size / 4.5) },
    text: String(index),
  };
}

export interface IndexedPinArgs {
  classes: string;
  icon: string | null | undefined;
  color: unknown;
  size: unknown;
  /**
   * Null, undefined and "" leave the badge out; 0 is drawn.
   */
  index?: string | number | null;
  extra?: PinRingRole | null;
}

/** The common pin: the glyph, holding an index badge when given, followed by a ring when asked; its foot on the position. */
export function buildIndexedPinIcon({ classes, icon, color, size, index = null, extra = null }: IndexedPinArgs): PinIcon {
  // Size and colour are resolved before the key is made, so "24" and 24, or two unusable colours,
  // share one icon.
  const side = pinSize(size);
  const fill = pinColor(color);
  return shared(['indexed', classes, icon, fill, side, index, extra], () => {
    const glyph: PinPart = {
      tag: 'i',
      classes: `com-default-pin ${glyphClasses(icon)}`,
      style: { color: fill, 'font-size': px(side), height: px(side) },
      children: index === null || index === undefined || index === '' ? [] : [indexBadge(index, side)],
    };
    const parts = extra === null || extra === undefined ? [glyph] : [glyph, ring(side, extra)];
    // The anchor is the middle of the bottom edge: a 30px pin is anchored at [15, 30].
    return new PinIcon({ parts, iconSize: [side, side], iconAnchor: [side / 2, side], className: classes });
  });
}

/** The record pin of the entity layers. */
export const buildPinIcon = (icon: string | null | undefined, color: unknown, size: unknown, index: string | number | null = null) =>
  buildIndexedPinIcon({ classes: 'div-icon', icon, color, size, index });

/** The record pin with a circle round its foot, on the base point's record. */
export const buildBasePointPinIcon = (icon: string | null | undefined, color: unknown, size: unknown, index: string | number | null = null) =>
  buildIndexedPinIcon({ classes: 'div-icon marker-base-point', icon, color, size, index, extra: '' });

export interface RoutePinArgs {
  pinIcon: string;
  pinColor: string;
  position: string | number | null;
}

/**
 * The argument is renamed to color because pinColor is already the module's own colour helper.
 */
export const buildRoutePinIcon = ({ pinIcon, pinColor: color, position }: RoutePinArgs) =>
  buildIndexedPinIcon({ classes: 'div-icon div-icon--big div-icon--route', icon: pinIcon, color, size: ROUTE_PIN_SIZE, index: position });

/**
 * Keeps the size and anchor of the resting route pin, so swapping the two on hover does not shift
 * the marker.
 */
export const buildRoutePinHoverIcon = ({ pinIcon, pinColor: color, position }: RoutePinArgs) =>
  buildIndexedPinIcon({
    classes: 'div-icon div-icon--big div-icon--route div-icon--route__hover',
    icon: pinIcon,
    color,
    size: ROUTE_PIN_SIZE,
    index: position,
    extra: 'simple-point',
  });

// the badge stands over the record's own pin, which must stay clickable (see mapPins.css)
const ROUTE_INDEX_CLASS = 'div-icon--route-index';

/**
 * The box repeats the font size, height and anchor of a route pin but has no glyph, so the badge
 * lands where it would on a full pin.
 */
function routeIndexIcon(index: string | number, classes: string, extra: PinRingRole | null): PinIcon {
  return shared(['routeIndex', index, classes, extra], () => {
    const box: PinPart = {
      tag: 'span',
      classes: 'com-default-pin',
      style: { 'font-size': px(ROUTE_PIN_SIZE), height: px(ROUTE_PIN_SIZE) },
      children: [indexBadge(index, ROUTE_PIN_SIZE)],
    };
    const parts = extra === null ? [box] : [box, ring(ROUTE_PIN_SIZE, extra)];
    return new PinIcon({ parts, iconSize: [ROUTE_PIN_SIZE, ROUTE_PIN_SIZE], iconAnchor: [ROUTE_PIN_SIZE / 2, ROUTE_PIN_SIZE], className: `${classes} ${ROUTE_INDEX_CLASS}` });
  });
}

/** A route point that is a record: the index badge alone. */
export const buildRouteIndexIcon = (index: string | number, classes = 'div-icon div-icon--big div-icon--route') => routeIndexIcon(index, classes, null);

export const buildRouteIndexHoverIcon = (index: string | number) =>
  routeIndexIcon(index, 'div-icon div-icon--big div-icon--route div-icon--route__hover', 'entity-point');

export interface MultiRecordPinArgs {
  classes: string;
  icon: string | null | undefined;
  color: unknown;
  size: unknown;
  content?: string | null;
  textColor?: unknown;
  state?: MultiRecordPinState;
  multi?: boolean;
  /** An icon font glyph ("fa-house") drawn in the box at 0.45 of the size, in place of a text. */
  contentGlyph?: string | null;
}

/** The route viewer's stop pin: the glyph with an inner text box (a coloured tab for several stops); its centre on the position. */
export function buildMultiRecordPinIcon({
  classes,
  icon,
  color,
  size,
  content = null,
  textColor = null,
  state = MultiRecordPinState.DEFAULT,
  multi = false,
  contentGlyph = null,
}: MultiRecordPinArgs): PinIcon {
  const side = pinSize(size);
  const fill = pinColor(color);
  const text = safeColor(textColor, AppConfig.defaultPin.fontColor);
  // The leading word keeps these keys apart from those of the other builders, which share the same
  // cache.
  return shared(['multi', classes, icon, fill, side, content, text, state, multi, contentGlyph], () => {
    const hasContent = content !== null && content !== undefined && content !== '';
    // Estimated text width in proportion to the pin: "1-3,5" at size 30 gives 5 × 0.7 × 30 / 1.5 =
    // 70. Only a pin for several stops takes it, and only when it exceeds the side; a single stop
    // stays square.
    const grown = hasContent ? (content.length * 0.7 * side) / 1.5 : 0;
    const width = multi && grown > side ? grown : side;
    // Each class starts with a space because it is appended straight to the glyph's class list.
    // Muting looks the same for one stop or several, the highlight does not.
    const stateClass =
      state === MultiRecordPinState.HIGHLIGHTED ? (multi ? ' com-multi-pin--stroke' : ' com-default-pin--stroke') : state === MultiRecordPinState.MUTED ? ' com-default-pin--muted' : '';
    // The "fa-" prefix of contentGlyph is cut off because glyphClasses adds its own.
    const box: PinPart = {
      tag: 'span',
      classes: 'com-default-pin__inner',
      style: {
        width: px(width),
        'padding-top': px(side / 7),
        color: text,
        'font-size': px(0.5 * side),
        height: px(multi ? side - 6 : side),
        ...(multi ? { background: fill, 'border-radius': '15px', border: `1px solid ${fill}`, 'border-bottom': 'none' } : {}),
      },
      text: hasContent ? content : '',
      ...(contentGlyph ? { children: [{ tag: 'i', classes: glyphClasses(contentGlyph.replace(/^fa-/, '')), style: { 'font-size': px(0.45 * side) } } as PinPart] } : {}),
    };
    const glyph: PinPart = {
      tag: 'i',
      classes: `com-default-pin ${glyphClasses(icon)}${stateClass}`,
      style: { color: fill, 'font-size': px(side), height: px(side) },
      children: hasContent || contentGlyph ? [box] : [],
    };
    // Icon width follows the tab, so a 70px tab on a 30px pin is anchored at [35, 15] and stays
    // centred on its position.
    return new PinIcon({ parts: [glyph], iconSize: [width, side], iconAnchor: [width / 2, side / 2], className: classes });
  });
}

/** Ascending whole numbers as runs: [1, 2, 3, 5] gives "1-3,5". */
export function formatIndexRanges(numbers: readonly number[]): string {
  // Input must already ascend without repeats: only a step above 1 starts a new run.
  if (numbers.length === 0) return '';
  let text = String(numbers[0]);
  let start = numbers[0];
  let previous = numbers[0];
  for (let i = 1; i < numbers.length; i += 1) {
    const number = numbers[i];
    // A gap closes the run before it. With 5 after 1, 2, 3 this adds "-3" and then ",5"; a run of
    // a single number gets no dash.
    if (number - previous > 1) {
      if (previous !== start) text += `-${previous}`;
      text += `,${number}`;
      start = number;
    } else if (i === numbers.length - 1) {
      // No later gap will close a run that reaches the end of the list, so the last number does:
      // [4, 5] gives "4-5".
      text += `-${number}`;
    }
    previous = number;
  }
  return text;
}
