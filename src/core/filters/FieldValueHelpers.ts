import { GenericUtils } from '../utils/GenericUtils';

/** A web-link value as stored: a plain URL, or JSON {url, text, openMethod}. */
export interface WebLinkValue {
  url?: string;
  text?: string;
  /** "iframe" opens the link inside the application. */
  openMethod?: string;
}

function parseJsonOrNull(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function member(stored: unknown, name: keyof WebLinkValue): unknown {
  const parsed = parseJsonOrNull(stored);
  if (parsed !== null && typeof parsed === 'object' && name in parsed) return (parsed as WebLinkValue)[name];
  return stored;
}

function stripUrlScheme(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  return text.replace(/^(\w+:)?\/\//, '');
}

/** Reading the stored form of web-link values. */
export const FieldValueHelpers = {
  parseJsonOrNull,
  stripUrlScheme,

  /** The label to show, made safe for HTML and without its scheme. */
  textFromJsonValue: (stored: unknown): string => stripUrlScheme(GenericUtils.safeString(member(stored, 'text'))) ?? '',

  /** The link target, made safe for HTML. */
  urlFromJsonValue: (stored: unknown): string => GenericUtils.safeString(member(stored, 'url')),
};
