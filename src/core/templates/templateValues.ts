/*
 * Converts and compares the loosely typed values that templates work on: to truth, text, JSON and
 * numbers. Lists and plain records are written piece by piece through a `TextOut`, which charges
 * the active budget as it goes, so printing or comparing a large value can itself be refused.
 * `looselyEqual` and `compare` build on the same conversions, and an equality test between lists
 * therefore costs as much as writing both as JSON.
 */
import { activeBudget, CHARS_PER_STEP, type TemplateBudget } from './TemplateBudget';
import { TemplateError } from './TemplateError';

/** Twig's truth: empty texts, "0", 0, null and empty lists are false. */
export function isTruthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '' || value === '0' || value === 0) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/**
 * Accepts object literals and objects without a prototype. Dates, maps and class instances are not
 * records, and `toText` prints them as nothing.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value as printed: text only, so nothing a template makes becomes markup or source. */
export function toText(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (value === true) return '1';
  // NaN and the infinities print as nothing.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isPlainRecord(value)) {
    const out = new TextOut(activeBudget());
    if (Array.isArray(value)) writeList(value, out, 1);
    else writeJson(value, out, 1);
    return out.text();
  }
  return '';
}

/** A value as JSON, written within the budget: a value nested or shared many times over cannot grow without end. */
export function toJson(value: unknown): string {
  const out = new TextOut(activeBudget());
  writeJson(value, out, 1);
  return out.text();
}

/** Pieces of one text, refused once they pass the budget's longest text. */
class TextOut {
  private readonly parts: string[] = [];
  private length = 0;

  constructor(readonly budget: TemplateBudget) {}

  add(part: string): void {
    this.length += part.length;
    // Checked before the part is stored, so a text past the limit is refused before it is ever
    // joined.
    this.budget.textFits(this.length);
    this.budget.read(part.length, CHARS_PER_STEP.copy);
    this.parts.push(part);
  }

  text(): string {
    return this.parts.join('');
  }
}

/**
 * Nested lists are flattened in print while records become JSON: [1, [2, 3], {a: 1}] gives `1, 2,
 * 3, {"a":1}`. The depth starts at 1 and grows with each level, which also ends a list that
 * contains itself.
 */
function writeList(items: unknown[], out: TextOut, depth: number): void {
  out.budget.depth(depth);
  items.forEach((item, index) => {
    if (index > 0) out.add(', ');
    if (Array.isArray(item)) writeList(item, out, depth + 1);
    else if (isPlainRecord(item)) writeJson(item, out, depth + 1);
    else out.add(toText(item));
  });
}

function writeJson(value: unknown, out: TextOut, depth: number): void {
  out.budget.depth(depth);
  if (Array.isArray(value)) {
    out.add('[');
    value.forEach((item, index) => {
      if (index > 0) out.add(',');
      // An item JSON cannot hold becomes null so that later items keep their places; in a record,
      // below, the key is left out instead.
      writeJson(item === undefined || typeof item === 'function' ? null : item, out, depth + 1);
    });
    out.add(']');
  } else if (isPlainRecord(value)) {
    out.add('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      out.add(`${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      writeJson(item, out, depth + 1);
    }
    // NaN and the infinities are written as null by `JSON.stringify`; the fallback serves values
    // for which it answers undefined, such as a symbol.
    out.add('}');
  } else out.add(JSON.stringify(value) ?? 'null');
}

/** A number, or null when the value reads as none. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // Null counts as 0, but an empty or blank text is no number and gives null.
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export function numberOf(value: unknown, what: string): number {
  const number = toNumber(value);
  if (number === null) throw new TemplateError(`${what} needs a number`);
  return number;
}

/** Equality as Twig's loose comparison mostly reads: numbers by value, the rest as text. */
export function looselyEqual(left: unknown, right: unknown): boolean {
  if ((left === null || left === undefined) && (right === null || right === undefined)) return true;
  // Numbers are compared by value only if one side is a number: 5 equals "5", yet the texts "1"
  // and "1.0" differ. If either side does not read as a number, the comparison falls through to
  // the rules below.
  const a = typeof left === 'number' || typeof right === 'number' ? toNumber(left) : null;
  const b = a === null ? null : toNumber(right);
  if (a !== null && b !== null) return a === b;
  // Must come before the text comparison: true equals "a" because both are truthy, though their
  // texts are "1" and "a".
  if (typeof left === 'boolean' || typeof right === 'boolean') return isTruthy(left) === isTruthy(right);
  if (Array.isArray(left) || Array.isArray(right) || isPlainRecord(left) || isPlainRecord(right)) return toJson(left ?? null) === toJson(right ?? null);
  return toText(left) === toText(right);
}

/**
 * Answers a negative number, 0 or a positive one, as a sort callback expects.
 */
export function compare(left: unknown, right: unknown): number {
  const a = toNumber(left);
  const b = toNumber(right);
  // Two texts are compared as texts even if both hold numbers, so "10" comes before "9", while 10
  // against "9" gives 1.
  if (a !== null && b !== null && (typeof left === 'number' || typeof right === 'number' || (typeof left !== 'string' || typeof right !== 'string'))) return a - b;
  const x = toText(left);
  const y = toText(right);
  return x < y ? -1 : x > y ? 1 : 0;
}
