/** Text sizes, in pixels, that the line styles, the popup font and the marker font offer: 12 to 42. */
export const LINE_FONT_SIZES: readonly number[] = Array.from({ length: 31 }, (_, index) => 12 + index);
