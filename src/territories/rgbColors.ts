export interface RgbColor {
  red: number;
  green: number;
  blue: number;
}

const RGB = /^\s*rgb\s*\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)\s*$/i;

/** The channels of "rgb(r, g, b)" in any case and spacing; anything else is no colour. */
export function parseRgbColor(text: string | null | undefined): RgbColor | null {
  const match = typeof text === 'string' ? RGB.exec(text) : null;
  if (!match) return null;
  return { red: Number(match[1]), green: Number(match[2]), blue: Number(match[3]) };
}

const channel = (value: number) => value.toString(16).padStart(2, '0');

export const rgbToHex = (red: number, green: number, blue: number): string => `#${channel(red)}${channel(green)}${channel(blue)}`;
