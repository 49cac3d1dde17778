export interface TruncateOptions {
  side?: 'end' | 'start';
  ellipsis?: string;
}

/**
 * Cuts a text to at most `max` characters, the cut marked by the ellipsis.
 * When `max` leaves no room beside the ellipsis, the text is cut bare.
 */
export function truncateText(text: string | null | undefined, max: number, options: TruncateOptions = {}): string {
  const { side = 'end', ellipsis = '...' } = options;
  if (!text) return '';
  if (text.length <= max) return text;
  if (max <= 0) return '';
  const room = max - ellipsis.length;
  if (room <= 0) return side === 'start' ? text.slice(text.length - max) : text.slice(0, max);
  return side === 'start' ? ellipsis + text.slice(text.length - room) : text.slice(0, room) + ellipsis;
}
