// Colours, sizes and icon names come from stored settings and records; only plain forms reach a style.

const HEX_COLOR = /^#[0-9a-f]{3,8}$/i;
const NUMBER = String.raw`\s*\d+(?:\.\d+)?%?\s*`;
const RGB_COLOR = new RegExp(String.raw`^rgba?\(${NUMBER}(?:,${NUMBER}){2,3}\)$`, 'i');
const WORD_COLOR = /^[a-z]+$/i;
const ICON_NAME = /^[a-z0-9_-]+$/;

/** A colour as "#" and hex digits, rgb()/rgba() of numbers or a word ("black"); anything else gives the fallback. */
export function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const color = value.trim();
  return HEX_COLOR.test(color) || RGB_COLOR.test(color) || WORD_COLOR.test(color) ? color : fallback;
}

/** A colour only as "#" and hex digits or rgb()/rgba() of numbers; anything else gives the fallback. */
export function safeHexOrRgbColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const color = value.trim();
  return HEX_COLOR.test(color) || RGB_COLOR.test(color) ? color : fallback;
}

/** A positive number, or a text of digits; anything else gives the fallback. */
export function safeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** An icon name the font could know, else null (the plain pin is drawn). */
export function safeIconName(value: unknown): string | null {
  return typeof value === 'string' && ICON_NAME.test(value) ? value : null;
}
