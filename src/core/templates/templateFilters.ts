import { DateTime } from 'luxon';
import { relativeDateValue } from '../conditions/relativeDate';
import { activeBudget, TemplateLimitError } from './TemplateBudget';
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

/** A text made of these pieces, refused before it is joined when it would be too long. */
function joined(parts: string[], glue: string): string {
  const budget = activeBudget();
  budget.step(1 + (parts.length >>> 4));
  let length = parts.length > 0 ? glue.length * (parts.length - 1) : 0;
  for (const part of parts) length += part.length;
  budget.text(length);
  return parts.join(glue);
}

/** Every `from` in the text made `to`, the result's length known before it is made. */
function replaced(text: string, from: string, to: string): string {
  const budget = activeBudget();
  let count = 0;
  for (let at = text.indexOf(from); at >= 0; at = text.indexOf(from, at + from.length)) {
    if ((++count & 15) === 0) budget.step();
  }
  budget.text(text.length + count * (to.length - from.length));
  // a function, so "$&" and its kind in the new text stay as they are written
  return text.replaceAll(from, () => to);
}

/** Markup tags dropped in one pass: a text of many "<" never makes the search start over at each. */
function stripTags(text: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    if (open < 0) return out + text.slice(at);
    const close = text.indexOf('>', open + 1);
    if (close < 0) return out + text.slice(at);
    out += text.slice(at, open);
    at = close + 1;
  }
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

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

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
  upper: (value) => toText(value).toUpperCase(),
  lower: (value) => toText(value).toLowerCase(),
  capitalize: (value) => capitalize(toText(value)),
  title: (value) => toText(value).replace(/\S+/g, capitalize),
  trim: (value) => toText(value).trim(),
  length: (value) => (typeof value === 'string' ? value.length : listOf(value).length),
  default: (value, fallback = '') => (value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0) ? fallback : value),
  join: (value, glue = '') => joined(listOf(value).map(toText), toText(glue)),
  split: (value, separator = '') => {
    const limit = activeBudget().limits.listLength;
    const parts = toText(value).split(toText(separator), limit + 1);
    activeBudget().list(parts.length);
    return parts;
  },
  first: (value) => (typeof value === 'string' ? value.charAt(0) : listOf(value)[0] ?? null),
  last: (value) => (typeof value === 'string' ? value.slice(-1) : listOf(value).at(-1) ?? null),
  keys: (value) => (isPlainRecord(value) ? Object.keys(value) : Array.isArray(value) ? value.map((_, i) => i) : []),
  reverse: (value) => (typeof value === 'string' ? charsOf(value).reverse().join('') : [...listOf(value)].reverse()),
  sort: (value) => {
    const items = listOf(value);
    // each comparison is paid for: a sort compares about n log n times
    activeBudget().list(items.length);
    activeBudget().step(Math.ceil(items.length * Math.log2(items.length + 1)));
    const texts = new Map(items.map((item) => [item, toText(item)]));
    return [...items].sort((a, b) => (texts.get(a)! < texts.get(b)! ? -1 : texts.get(a)! > texts.get(b)! ? 1 : 0));
  },
  slice: (value, start, length) => {
    const from = numberOf(start, 'slice');
    const to = length === undefined || length === null ? undefined : from + numberOf(length, 'slice');
    return typeof value === 'string' ? value.slice(from, to) : listOf(value).slice(from, to);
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
  url_encode: (value) => {
    let text: string;
    try {
      text = encodeURIComponent(toText(value));
    } catch {
      // a lone half of a surrogate pair has no UTF-8 form
      throw new TemplateError('url_encode cannot encode a text holding a lone surrogate');
    }
    activeBudget().text(text.length);
    return text;
  },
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
