import { DateTime } from 'luxon';
import { relativeDateValue } from '../conditions/relativeDate';
import { TemplateError } from './TemplateError';
import { isPlainRecord, numberOf, toText } from './templateValues';

type Helper = (...args: unknown[]) => unknown;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : isPlainRecord(value) ? Object.values(value) : typeof value === 'string' ? [...value] : []);

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** At most this many items from `range`, so a template cannot fill the server's memory. */
const MAX_RANGE = 10_000;

function formatNumber(value: unknown, decimals: unknown = 0, point: unknown = '.', thousands: unknown = ','): string {
  const digits = Math.max(0, Math.min(20, Math.trunc(numberOf(decimals, 'number_format'))));
  const [whole, fraction] = Math.abs(numberOf(value, 'number_format')).toFixed(digits).split('.');
  const sign = numberOf(value, 'number_format') < 0 && Number(`${whole}.${fraction ?? 0}`) !== 0 ? '-' : '';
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
  join: (value, glue = '') => listOf(value).map(toText).join(toText(glue)),
  split: (value, separator = '') => toText(value).split(toText(separator)),
  first: (value) => (typeof value === 'string' ? value.charAt(0) : listOf(value)[0] ?? null),
  last: (value) => (typeof value === 'string' ? value.slice(-1) : listOf(value).at(-1) ?? null),
  keys: (value) => (isPlainRecord(value) ? Object.keys(value) : Array.isArray(value) ? value.map((_, i) => i) : []),
  reverse: (value) => (typeof value === 'string' ? [...value].reverse().join('') : [...listOf(value)].reverse()),
  sort: (value) => [...listOf(value)].sort((a, b) => (toText(a) < toText(b) ? -1 : toText(a) > toText(b) ? 1 : 0)),
  slice: (value, start, length) => {
    const from = numberOf(start, 'slice');
    const to = length === undefined || length === null ? undefined : from + numberOf(length, 'slice');
    return typeof value === 'string' ? value.slice(from, to) : listOf(value).slice(from, to);
  },
  replace: (value, pairs) => {
    if (!isPlainRecord(pairs)) throw new TemplateError('replace needs a hash of texts');
    let text = toText(value);
    for (const [from, to] of Object.entries(pairs)) if (from !== '') text = text.split(from).join(toText(to));
    return text;
  },
  abs: (value) => Math.abs(numberOf(value, 'abs')),
  round: (value, precision = 0, method = 'common') => {
    const factor = 10 ** Math.max(0, Math.min(15, Math.trunc(numberOf(precision, 'round'))));
    const round = method === 'ceil' ? Math.ceil : method === 'floor' ? Math.floor : Math.round;
    return round(numberOf(value, 'round') * factor) / factor;
  },
  number_format: formatNumber,
  url_encode: (value) => encodeURIComponent(toText(value)),
  striptags: (value) => toText(value).replace(/<[^>]*>/g, ''),
  nl2br: (value) => toText(value),
  // output is always text: escaping is the job of whoever shows it
  escape: (value) => toText(value),
  e: (value) => toText(value),
  raw: (value) => value,
  json_encode: (value) => JSON.stringify(value ?? null),
});

/** The functions a template may call ("{{ name(args) }}"). */
export const templateFunctions: Record<string, Helper> = Object.freeze({
  max: (...values) => Math.max(...(values.length === 1 ? listOf(values[0]) : values).map((v) => numberOf(v, 'max'))),
  min: (...values) => Math.min(...(values.length === 1 ? listOf(values[0]) : values).map((v) => numberOf(v, 'min'))),
  // a condition's relative date at the time the run reads it, in the account's zone
  relative_date: (expression, timeZone = 'UTC') => relativeDateValue(toText(expression), DateTime.now(), toText(timeZone)),
  range: (low, high, step = 1) => {
    const from = numberOf(low, 'range');
    const to = numberOf(high, 'range');
    const by = Math.abs(numberOf(step, 'range')) || 1;
    if (Math.abs(to - from) / by > MAX_RANGE) throw new TemplateError('range is too long');
    const items: number[] = [];
    for (let i = from; from <= to ? i <= to : i >= to; i += from <= to ? by : -by) items.push(i);
    return items;
  },
});
