import { TemplateError } from './TemplateError';

/** Twig's truth: empty texts, "0", 0, null and empty lists are false. */
export function isTruthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '' || value === '0' || value === 0) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainRecord(value)) return Object.keys(value).length > 0;
  return true;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value as printed: text only, so nothing a template makes becomes markup or source. */
export function toText(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (value === true) return '1';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(toText).join(', ');
  if (isPlainRecord(value)) return JSON.stringify(value);
  return '';
}

/** A number, or null when the value reads as none. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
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
  const a = typeof left === 'number' || typeof right === 'number' ? toNumber(left) : null;
  const b = a === null ? null : toNumber(right);
  if (a !== null && b !== null) return a === b;
  if (typeof left === 'boolean' || typeof right === 'boolean') return isTruthy(left) === isTruthy(right);
  if (Array.isArray(left) || Array.isArray(right) || isPlainRecord(left) || isPlainRecord(right)) return JSON.stringify(left) === JSON.stringify(right);
  return toText(left) === toText(right);
}

export function compare(left: unknown, right: unknown): number {
  const a = toNumber(left);
  const b = toNumber(right);
  if (a !== null && b !== null && (typeof left === 'number' || typeof right === 'number' || (typeof left !== 'string' || typeof right !== 'string'))) return a - b;
  const x = toText(left);
  const y = toText(right);
  return x < y ? -1 : x > y ? 1 : 0;
}
