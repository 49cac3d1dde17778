import type { LineTextStyle } from './TemplateLine';

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A stored style with only the values a renderer may apply: colours "#rrggbb", sizes and weights as whole numbers. */
export function safeLineStyle(style: LineTextStyle): LineTextStyle {
  const number = (value: unknown, min: number, max: number) => (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined);
  const colour = (value: unknown) => (typeof value === 'string' && COLOUR.test(value) ? value : undefined);
  return {
    useDefault: style.useDefault,
    fontSize: number(style.fontSize, 1, 200),
    fontWeight: number(style.fontWeight, 100, 900),
    color: colour(style.color),
    showAsTag: style.showAsTag === true,
    tagBackground: colour(style.tagBackground),
  };
}
