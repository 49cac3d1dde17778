/** A colour as its three channels and opacity. */
export interface RgbaColour {
  r: number;
  g: number;
  b: number;
  a: number;
}

const BLACK: RgbaColour = { r: 0, g: 0, b: 0, a: 1 };

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" and rgb()/rgba() texts; anything else reads as black. */
export function parseColour(text: string): RgbaColour {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((digit) => digit + digit).join('');
    if (digits.length !== 6 && digits.length !== 8) return BLACK;
    const channel = (index: number) => parseInt(digits.slice(index, index + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? Math.round((channel(6) / 255) * 100) / 100 : 1 };
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (!rgb) return BLACK;
  const clamp = (value: number) => Math.min(255, Math.max(0, value));
  return { r: clamp(Number(rgb[1])), g: clamp(Number(rgb[2])), b: clamp(Number(rgb[3])), a: rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4])) };
}

/** The text the heat map keeps for a chosen colour: its channels only. */
export const rgbText = ({ r, g, b }: Pick<RgbaColour, 'r' | 'g' | 'b'>) => `rgb(${r}, ${g}, ${b})`;
