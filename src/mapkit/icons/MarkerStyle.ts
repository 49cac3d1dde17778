import { AppConfig } from '../../core/AppConfig';

/** How a record marker is drawn: its glyph and the font of its label. */
export interface MarkerStyle {
  /** A solid glyph's name; "" draws the plain default pin. */
  icon: string;
  color: string;
  size: number;
  fontSize: number;
  fontWeight: number;
  fontColor: string;
}

/** A layer's partial style: a missing property, or an `icon` of null, means "as the object". */
export type PartialMarkerStyle = { [Key in keyof MarkerStyle]?: MarkerStyle[Key] | null };

const VALUE_KEYS = ['color', 'size', 'fontSize', 'fontWeight', 'fontColor'] as const;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * Folds a style over its fallback: each value of `style` that is set, else the fallback's; without a
 * fallback, the configured default pin with the plain glyph; without a style, the fallback itself.
 */
export function resolvePinStyle(style: PartialMarkerStyle | null | undefined, fallback?: null): MarkerStyle;
export function resolvePinStyle(style: PartialMarkerStyle | null | undefined, fallback: MarkerStyle): MarkerStyle;
export function resolvePinStyle(style: PartialMarkerStyle | null | undefined, fallback: PartialMarkerStyle | null | undefined): PartialMarkerStyle;
export function resolvePinStyle(style: PartialMarkerStyle | null | undefined, fallback?: PartialMarkerStyle | null): PartialMarkerStyle {
  const base: PartialMarkerStyle = fallback ?? { ...AppConfig.defaultPin, icon: '' };
  if (!style) return base;
  const result: PartialMarkerStyle = { icon: typeof style.icon === 'string' ? style.icon : base.icon };
  const target = result as Record<string, unknown>;
  for (const key of VALUE_KEYS) target[key] = isSet(style[key]) ? style[key] : base[key];
  return result;
}
