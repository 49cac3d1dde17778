import { DateTime } from 'luxon';
import { relativeDateValue } from '../conditions/relativeDate';
import { activeBudget, CHARS_PER_STEP, TemplateLimitError } from './TemplateBudget';
import { TemplateError } from './TemplateError';
import { isPlainRecord, numberOf, toJson, toText } from './templateValues';

type Helper = (...args: unknown[]) => unknown;

/** At most this many items from `range`, so a template cannot fill the server's memory. */
export const MAX_RANGE = 10_000;

/** A text's characters as a list, paid for before it is made. */
const charsOf = (text: string): string[] => {
  activeBudget().list(text.length);
  return [...text];
};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : typeof value === 'string' ? charsOf(value) : []);

/** Long texts are mapped a piece at a time: each piece paid for, and the clock read, before it is made. */
const PIECE = 16_384;
const SPACE = /\s/;

/** Where a piece ends: after a space when one is near, never between the halves of a surrogate pair. */
function pieceEnd(text: string, from: number): number {
  const end = from + PIECE;
  if (end >= text.length) return text.length;
  for (let at = end; at > end - 512; at--) if (SPACE.test(text[at - 1])) return at;
  const unit = text.charCodeAt(end - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? end - 1 : end;
}

/**
 * The text mapped piece by piece (`continues`: the piece starts inside a word), each piece paid
 * for by its characters, the text made refused as soon as it passes the longest allowed: a case
 * mapping may make a text longer than the one it reads.
 */
function mapped(text: string, charsPerStep: number, map: (piece: string, continues: boolean) => string): string {
  const budget = activeBudget();
  const parts: string[] = [];
  let made = 0;
  for (let at = 0; at < text.length || parts.length === 0;) {
    const end = pieceEnd(text, at);
    budget.read(end - at, charsPerStep);
    const part = map(text.slice(at, end), at > 0 && !SPACE.test(text[at - 1]));
    made += part.length;
    budget.textFits(made);
    parts.push(part);
    at = end;
  }
  if (parts.length === 1) return parts[0];
  budget.text(made);
  return parts.join('');
}

const capitalizeWord = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
const upper = (text: string) => mapped(text, CHARS_PER_STEP.caseMap, (piece) => piece.toUpperCase());
const lower = (text: string) => mapped(text, CHARS_PER_STEP.caseMap, (piece) => piece.toLowerCase());
const capitalize = (text: string) => {
  const first = text.charAt(0).toUpperCase();
  activeBudget().textFits(first.length + text.length - 1);
  return first + lower(text.slice(1));
};
// a word that runs on from the piece before is not a new word
const title = (text: string) => mapped(text, CHARS_PER_STEP.words, (piece, continues) => piece.replace(/\S+/g, (word: string, at: number) => (at === 0 && continues ? word.toLowerCase() : capitalizeWord(word))));

/** The length `encodeURIComponent` gives, known before it is made; a lone surrogate has no UTF-8 form. */
function urlEncodedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += /[A-Za-z0-9\-_.!~*'()]/.test(text[i]) ? 1 : 3;
    else if (unit < 0x800) length += 6;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return -1;
      length += 12;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return -1;
    else length += 9;
  }
  return length;
}

function urlEncoded(value: unknown): string {
  const text = toText(value);
  const budget = activeBudget();
  budget.read(text.length, CHARS_PER_STEP.scan);
  const length = urlEncodedLength(text);
  if (length < 0) throw new TemplateError('url_encode cannot encode a text holding a lone surrogate');
  budget.text(length);
  return encodeURIComponent(text);
}

/** A text made of these pieces, refused before it is joined when it would be too long. */
function joined(parts: string[], glue: string): string {
  const budget = activeBudget();
  budget.step(1 + parts.length);
  let length = parts.length > 0 ? glue.length * (parts.length - 1) : 0;
  for (const part of parts) length += part.length;
  budget.text(length);
  return parts.join(glue);
}

/** Every `from` in the text made `to`, the result's length known before it is made. */
function replaced(text: string, from: string, to: string): string {
  const budget = activeBudget();
  let count = 0;
  budget.read(text.length, CHARS_PER_STEP.copy);
  // each match is a call of its own when it is replaced
  const growth = to.length - from.length;
  for (let at = text.indexOf(from); at >= 0; at = text.indexOf(from, at + from.length)) {
    if ((++count & 1) === 0) budget.step();
    // refused as soon as the text it would make is too long, not once every match is counted
    if (growth > 0 && (count & 1023) === 0) budget.textFits(text.length + count * growth);
  }
  budget.text(text.length + count * (to.length - from.length));
  // a function, so "$&" and its kind in the new text stay as they are written
  return text.replaceAll(from, () => to);
}

/** Markup tags dropped in one pass: a text of many "<" never makes the search start over at each. */
function stripTags(text: string): string {
  const budget = activeBudget();
  budget.read(text.length, CHARS_PER_STEP.copy);
  const parts: string[] = [];
  let at = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) break;
    // a tag costs a piece of the text it leaves
    budget.step();
    parts.push(text.slice(at, open));
    at = close + 1;
  }
  parts.push(text.slice(at));
  return parts.join('');
}

/** The numbers a range takes: whole numbers a list can be made of, known to be few enough before any is made. */
function rangeOf(low: unknown, high: unknown, step: unknown): number[] {
  const from = numberOf(low, 'range');
  const to = numberOf(high, 'range');
  const by = Math.abs(numberOf(step, 'range'));
  for (const value of [from, to]) {
    // past the safe integers a list's length cannot be told, nor its numbers told apart
    if (!Number.isSafeInteger(value)) throw new TemplateLimitError('listLength', `range takes whole numbers between ${-Number.MAX_SAFE_INTEGER} and ${Number.MAX_SAFE_INTEGER}`);
  }
  if (!Number.isSafeInteger(by) || by === 0) throw new TemplateError('range takes a whole step other than 0');
  const count = Math.floor(Math.abs(to - from) / by) + 1;
  const budget = activeBudget();
  const most = Math.min(MAX_RANGE, budget.limits.listLength);
  if (count > most) throw new TemplateLimitError('listLength', `range is too long: it makes at most ${most} numbers`);
  budget.list(count);
  const sign = from <= to ? 1 : -1;
  // each number from the first, never by adding up: a sum can stop growing where numbers get sparse
  return Array.from({ length: count }, (_, i) => from + sign * by * i);
}

function formatNumber(value: unknown, decimals: unknown = 0, point: unknown = '.', thousands: unknown = ','): string {
  const digits = Math.max(0, Math.min(20, Math.trunc(numberOf(decimals, 'number_format'))));
  const [whole, fraction] = Math.abs(numberOf(value, 'number_format')).toFixed(digits).split('.');
  const sign = numberOf(value, 'number_format') < 0 && Number(`${whole}.${fraction ?? 0}`) !== 0 ? '-' : '';
  activeBudget().text(whole.length + Math.floor(whole.length / 3) * toText(thousands).length + toText(point).length + (fraction?.length ?? 0) + 1);
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, toText(thousands))}${fraction ? toText(point) + fraction : ''}`;
}

/**
 * The filters a template may use ("{{ value|name(args) }}"), the first argument
 * being the value. Every one reads plain values and answers plain values.
 */
export const templateFilters: Record<string, Helper> = Object.freeze({
  upper: (value) => upper(toText(value)),
  lower: (value) => lower(toText(value)),
  capitalize: (value) => capitalize(toText(value)),
  title: (value) => title(toText(value)),
  trim: (value) => {
    const text = toText(value).trim();
    activeBudget().text(text.length);
    return text;
  },
  length: (value) => (typeof value === 'string' ? value.length : listOf(value).length),
  default: (value, fallback = '') => (value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0) ? fallback : value),
  join: (value, glue = '') => joined(listOf(value).map(toText), toText(glue)),
  split: (value, separator = '') => {
    const budget = activeBudget();
    const text = toText(value);
    const glue = toText(separator);
    const parts = text.split(glue, budget.limits.listLength + 1);
    budget.list(parts.length);
    // each piece is a text made, and the text up to the last one was read
    let read = glue.length * (parts.length - 1);
    for (const part of parts) read += part.length;
    budget.step(parts.length);
    budget.read(read, CHARS_PER_STEP.copy);
    return parts;
  },
  first: (value) => (typeof value === 'string' ? value.charAt(0) : listOf(value)[0] ?? null),
  last: (value) => (typeof value === 'string' ? value.slice(-1) : listOf(value).at(-1) ?? null),
  keys: (value) => (isPlainRecord(value) ? Object.keys(value) : Array.isArray(value) ? value.map((_, i) => i) : []),
  reverse: (value) => (typeof value === 'string' ? charsOf(value).reverse().join('') : [...listOf(value)].reverse()),
  sort: (value) => {
    const items = listOf(value);
    // each comparison is paid for: a sort compares about n log n times
    const budget = activeBudget();
    budget.list(items.length);
    const texts = new Map(items.map((item) => [item, toText(item)]));
    // each comparison reads, at worst, the texts' shared beginning
    let chars = 0;
    for (const text of texts.values()) chars += text.length;
    const compares = Math.ceil(items.length * Math.log2(items.length + 1));
    budget.step(compares * (1 + Math.floor(chars / Math.max(1, texts.size) / CHARS_PER_STEP.copy)));
    return [...items].sort((a, b) => (texts.get(a)! < texts.get(b)! ? -1 : texts.get(a)! > texts.get(b)! ? 1 : 0));
  },
  slice: (value, start, length) => {
    const from = numberOf(start, 'slice');
    const to = length === undefined || length === null ? undefined : from + numberOf(length, 'slice');
    const part = typeof value === 'string' ? value.slice(from, to) : listOf(value).slice(from, to);
    if (typeof part === 'string') activeBudget().text(part.length);
    else activeBudget().list(part.length);
    return part;
  },
  replace: (value, pairs) => {
    if (!isPlainRecord(pairs)) throw new TemplateError('replace needs a hash of texts');
    let text = toText(value);
    for (const [from, to] of Object.entries(pairs)) if (from !== '') text = replaced(text, from, toText(to));
    return text;
  },
  abs: (value) => Math.abs(numberOf(value, 'abs')),
  round: (value, precision = 0, method = 'common') => {
    const factor = 10 ** Math.max(0, Math.min(15, Math.trunc(numberOf(precision, 'round'))));
    const round = method === 'ceil' ? Math.ceil : method === 'floor' ? Math.floor : Math.round;
    return round(numberOf(value, 'round') * factor) / factor;
  },
  number_format: formatNumber,
  url_encode: urlEncoded,
  striptags: (value) => stripTags(toText(value)),
  nl2br: (value) => toText(value),
  // output is always text: escaping is the job of whoever shows it
  escape: (value) => toText(value),
  e: (value) => toText(value),
  raw: (value) => value,
  json_encode: (value) => toJson(value ?? null),
});

/** The functions a template may call ("{{ name(args) }}"). */
export const templateFunctions: Record<string, Helper> = Object.freeze({
  max: (...values) => Math.max(...(values.length === 1 ? listOf(values[0]) : values).map((v) => numberOf(v, 'max'))),
  min: (...values) => Math.min(...(values.length === 1 ? listOf(values[0]) : values).map((v) => numberOf(v, 'min'))),
  // a condition's relative date at the time the run reads it, in the account's zone
  relative_date: (expression, timeZone = 'UTC') => relativeDateValue(toText(expression), DateTime.now(), toText(timeZone)),
  range: (low, high, step = 1) => rangeOf(low, high, step),
});
