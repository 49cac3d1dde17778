import { FieldValueHelpers } from '../../core/filters/FieldValueHelpers';
/** Readers of a record's web-link value: a plain address, or the JSON text of {url, text, openMethod, width, height}. */
export interface WebLinkRecord {
  url?: unknown;
  text?: unknown;
  openMethod?: unknown;
  width?: unknown;
  height?: unknown;
  [key: string]: unknown;
}

export const WEB_LINK_ICON_LEFT = 'left';
export const WEB_LINK_ICON_RIGHT = 'right';
export type WebLinkIconPosition = typeof WEB_LINK_ICON_LEFT | typeof WEB_LINK_ICON_RIGHT;

const { parseJsonOrNull } = FieldValueHelpers;
export { parseJsonOrNull };

/** The parsed value when it is a JSON object, else null. */
export function webLinkRecord(value: unknown): WebLinkRecord | null {
  const parsed = parseJsonOrNull(value);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as WebLinkRecord) : null;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "https://a.b/c" gives "a.b/c"; "//a.b" gives "a.b"; anything else stays. */
export function stripUrlScheme(text: string | null): string | null {
  return FieldValueHelpers.stripUrlScheme(text) ?? null;
}

export function urlFromJsonValue(value: unknown): string {
  const record = webLinkRecord(value);
  return record && typeof record.url === 'string' ? record.url : asText(value);
}

export function textFromJsonValue(value: unknown): string {
  const record = webLinkRecord(value);
  if (record && typeof record.text === 'string' && record.text !== '') return stripUrlScheme(record.text) ?? '';
  // A record without a label shows its address rather than its JSON text.
  if (record && typeof record.url === 'string') return stripUrlScheme(record.url) ?? '';
  return stripUrlScheme(asText(value)) ?? '';
}

/** Only absolute http and https addresses become live links; anything else (javascript:, data:, relative) does not. */
export function isLiveAddress(url: string): boolean {
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
